export { getFlagEmoji } from './flag-emoji';
export { PhoneInput, type PhoneInputHandle, type PhoneInputProps } from './phone-input';
export { INVALID_NUMBER, UNSUPPORTED_REGION, type RegionPickerType } from './phone-rules';
