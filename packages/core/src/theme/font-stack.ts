/** System fonts that follow a bundled family, for glyphs it lacks and until it has loaded. */
export const FONT_FALLBACKS = 'system-ui, "Segoe UI", Roboto, Arial, sans-serif';

/** The CSS font-family list of a bundled family. Dependency-free: the build uses it too. */
export function fontStack(family: string): string {
  return `"${family}", ${FONT_FALLBACKS}`;
}
