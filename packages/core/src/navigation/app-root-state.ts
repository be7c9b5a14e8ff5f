import { createContext, useContext } from 'react';

export type AppRootStage = 'loading' | 'onboarding' | 'home';

/** The members of `AppRootStage`, by name. */
export const AppRootStage = Object.freeze({
  loading: 'loading',
  onboarding: 'onboarding',
  home: 'home',
} as const satisfies Record<AppRootStage, AppRootStage>);

export interface AppRootStateValue {
  stage: AppRootStage;
  needsOnboarding: boolean;
}

export const AppRootContext = createContext<AppRootStateValue | null>(null);

/** The nearest root state above the calling component, or null. A hook. */
export function useAppRootState(): AppRootStateValue | null {
  return useContext(AppRootContext);
}

/** True when the nearest root state exists and is in its onboarding stage. A hook. */
export function useIsOnboarding(): boolean {
  return AppRootState.isOnboarding(useAppRootState());
}

export const AppRootState = {
  /** The nearest root state; call it like a hook, at the top of a component. */
  of: useAppRootState,
  /** For a root state read with `of` (or none). */
  isOnboarding(state: AppRootStateValue | null): boolean {
    return state?.stage === AppRootStage.onboarding;
  },
};
