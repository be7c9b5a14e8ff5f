/**
 * Everything the dev services hold, in memory for the life of the server. Each module
 * keeps its own slice under its own key.
 */
export class DevState {
  private readonly slices = new Map<string, unknown>();

  /** The module's slice, made by `create` on first use. */
  slice<T>(key: string, create: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, create());
    return this.slices.get(key) as T;
  }
}
