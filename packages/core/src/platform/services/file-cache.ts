/**
 * The app's shared cache of downloaded files (the branch list, network images). A stored
 * copy is served while it is valid, else the file is downloaded again with a plain GET.
 */
export interface FileCacheService {
  /** The file at `url`: the stored copy while valid, else a fresh download (which fails with an `AppException`). */
  getFile(url: string): Promise<Blob>;
  /** Forgets the stored copy of `url` (one that turned out damaged); the next ask downloads it. */
  removeFile(url: string): Promise<void>;
  /** Forgets every stored file. */
  emptyCache(): Promise<void>;
}
