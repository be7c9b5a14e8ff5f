import type { FileCacheService } from '../services';
import { createFileCache } from '../browser/file-cache';

/** On Android the app runs in a web view on a secure origin, whose Cache API keeps the files as in a browser. */
export function createAndroidFileCache(): FileCacheService {
  return createFileCache();
}
