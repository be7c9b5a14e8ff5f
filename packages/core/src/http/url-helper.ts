import { languageSegmentDisabled, nonDefaultLanguageCode } from './language';

/** Holds the brand's root URL and builds every backend and shop URL from it. */
export class UrlHelper {
  private static _rootUrl = '';

  /** The root URL, never ending in "/"; reading it before start-up set it is a programming error. */
  static get rootUrl(): string {
    if (UrlHelper._rootUrl === '') throw new Error('Url was not set');
    return UrlHelper._rootUrl;
  }

  static set rootUrl(value: string) {
    UrlHelper._rootUrl = value.replace(/\/+$/, '');
  }

  /** True once a root URL is set; lets callers that may run before start-up avoid the error. */
  static get hasRootUrl(): boolean {
    return UrlHelper._rootUrl !== '';
  }

  /** The root URL and `path` joined by one "/", with the language segment between them when asked for. */
  static buildUrl(path: string, { includeLang = false }: { includeLang?: boolean } = {}): string {
    const trimmed = path.replace(/^\/+/, '');
    const parts = [UrlHelper.rootUrl, trimmed];
    if (includeLang && !languageSegmentDisabled()) {
      const code = nonDefaultLanguageCode();
      if (code !== null) parts.splice(1, 0, code);
    }
    return parts.filter((part) => part !== '').join('/');
  }

  /** The parsed URL of `path`, without the language segment (every backend endpoint). */
  static buildUri(path: string): URL {
    return new URL(UrlHelper.buildUrl(path));
  }
}
