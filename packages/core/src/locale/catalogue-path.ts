/** The asset path of a language's catalogue of the app's own texts. */
export function catalogueAssetPath(languageCode: string): string {
  return `packages/mealdeck_core/locale/lib-${languageCode}.mo`;
}
