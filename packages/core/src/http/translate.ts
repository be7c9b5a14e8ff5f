import { locale } from '@mealdeck/locale';

// One seam to the catalogue store, so the networking layer does not care where
// translations come from.
export function translate(text: string): string {
  return locale(text);
}
