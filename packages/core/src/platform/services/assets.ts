/** The app's asset bundle: files shipped with the build, addressed by their asset path. */
export interface AssetBundleService {
  /** The bytes of the asset; fails with a `FormatException`-kind failure when it is missing. */
  load(path: string): Promise<Uint8Array>;
  /** A URL the UI can show the asset from (images). */
  url(path: string): string;
}
