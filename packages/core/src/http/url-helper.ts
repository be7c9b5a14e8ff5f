/** Holds the brand's root URL and builds every backend and shop URL from it. */
export class UrlHelper {
  private static _rootUrl = '';

  /** The root URL without a trailing "/"; reading it before start-up set it is a programming error. */
  static get rootUrl(): string {
    if (UrlHelper._rootUrl === '') throw new Error('Url was not set');
    return UrlHelper._rootUrl;
  }

  static set rootUrl(value: string) {
    UrlHelper._rootUrl = value.replace(/\/+$/, '');
  }

  static buildUrl(path: string, { includeLang = false }: { includeLang?: boolean } = {}): string {
    const trimmed = path.replace(/^\/+/, '');
    const parts = [UrlHelper.rootUrl, trimmed];
    if (includeLang) {
      const lang = languageSegment();
      if (lang) parts.splice(1, 0, lang);
    }
    return parts.filter((part) => part !== '').join('/');
  }

  static buildUri(path: string): URL {
    return new URL(UrlHelper.buildUrl(path));
  }
}

/** The language code to put in shop URLs, or '' when none belongs there. */
function languageSegment(): string {
  return '';
}
