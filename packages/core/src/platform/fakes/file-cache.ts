/*
 * Answers asks from a map the test fills, throwing an entry that is an Error, and records asked
 * and removed addresses.
 */
import { NetworkException } from '@mealdeck/failures';
import type { FileCacheService, VariantOf } from '../services';

/** Files by address; an address without a file fails like an unreachable server. */
export class FakeFileCache implements FileCacheService {
  readonly files = new Map<string, Blob | Error>();
  readonly requested: string[] = [];
  readonly removed: string[] = [];
  async getFile(url: string) {
    // Recorded before the lookup, so failed asks count too.
    this.requested.push(url);
    const file = this.files.get(url);
    if (file instanceof Error) throw file;
    if (!file) throw new NetworkException(`No file at ${url}`);
    return file;
  }
  async removeFile(url: string) {
    // Only recorded; the entry in `files` stays and can still be served.
    this.removed.push(url);
  }
  async emptyCache() {
    this.files.clear();
  }
}

FakeFileCache satisfies VariantOf<FileCacheService>;
