/** Preference written when the onboarding has run. */
export const DID_ONBOARD = 'did_onboard';
