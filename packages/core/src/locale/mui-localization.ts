import { enUS, heIL, nlNL, type Localization } from '@mui/material/locale';
import type { Language } from './language';

const byCode: Record<string, Localization> = { he: heIL, en: enUS, nl: nlNL };

/**
 * The UI toolkit's own texts (pagination, autocomplete, rating...) for a language, to merge
 * into the theme: `createTheme(options, muiLocalization(language))`.
 */
export function muiLocalization(language: Language): Localization {
  return byCode[language.languageCode] ?? enUS;
}
