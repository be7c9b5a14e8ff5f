/**
 * The app's shared cache of downloaded files (the branch list, network images). A stored
 * copy is served while it is valid, else the file is downloaded again with a plain GET.
 */
export interface FileCacheService {
  /** The file at `url`: the stored copy while valid, else a fresh download (which fails with an `AppException`). */
  getFile(url: string): Promise<Blob>;
  /** Forgets every stored file. */
  emptyCache(): Promise<void>;
}
