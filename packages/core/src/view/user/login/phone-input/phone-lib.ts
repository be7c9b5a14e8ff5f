import {
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  parsePhoneNumberWithError,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import examples from 'libphonenumber-js/examples.mobile.json';
import metadataJson from 'libphonenumber-js/metadata.max.json';
import type { PhoneLib } from './phone-rules';

// The full ("max") metadata: validity is checked against each region's number ranges,
// not only its lengths. This module is loaded on demand, when a phone field first shows.
const metadata = metadataJson as unknown as MetadataJson;
const regionsByCallingCode = (metadataJson as unknown as { country_calling_codes: Record<string, string[]> })
  .country_calling_codes;

export const phoneLib: PhoneLib = {
  supportedRegions: () => getCountries(metadata),

  callingCodeOf(region) {
    try {
      return getCountryCallingCode(region as CountryCode, metadata);
    } catch {
      return undefined;
    }
  },

  // the first region listed under a calling code is its main one ("US" for 1, "GB" for 44)
  mainRegionOf: (callingCode) => regionsByCallingCode[callingCode]?.[0] ?? 'ZZ',

  parse(text, region) {
    try {
      const number = parsePhoneNumberWithError(
        text,
        { defaultCountry: (region ?? undefined) as CountryCode | undefined },
        metadata,
      );
      return {
        callingCode: number.countryCallingCode,
        nationalNumber: number.nationalNumber,
        valid: number.isValid(),
        e164: number.number,
      };
    } catch {
      return null;
    }
  },

  // the library ships examples of mobile numbers only; the field asks for a cell number anyway
  exampleNational(region) {
    try {
      return getExampleNumber(region as CountryCode, examples, metadata)?.formatNational() ?? '';
    } catch {
      return '';
    }
  },
};
