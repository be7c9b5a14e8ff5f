import type { PhoneLib } from './phone-rules';

let loading: Promise<PhoneLib> | undefined;

/** The phone-number library with its full metadata, fetched as its own chunk the first time a field asks. */
export function loadPhoneLib(): Promise<PhoneLib> {
  loading ??= import('./phone-lib').then(
    (module) => module.phoneLib,
    (error: unknown) => {
      // a failed chunk load may succeed on the next field
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
