import type { DevContext } from '../../module';
import { DEFAULT_CACHE_CONTROL } from './seeds';

export interface BranchesState {
  /** The "cache-control" header of the branches answer; empty sends none. */
  cacheControl: string;
}

export function branchesState(ctx: DevContext): BranchesState {
  return ctx.state.slice('branches', () => ({ cacheControl: DEFAULT_CACHE_CONTROL }));
}

// a header value: visible ASCII and spaces, no line breaks
const HEADER_VALUE = /^[\x20-\x7e]{0,200}$/;

/** Sets the header the endpoint sends; a value that could not be a header is refused. */
export function setCacheControl(ctx: DevContext, value: unknown): string {
  if (typeof value !== 'string' || !HEADER_VALUE.test(value))
    throw new Error('"cacheControl" must be a header value: printable ASCII, at most 200 characters');
  branchesState(ctx).cacheControl = value.trim();
  return branchesState(ctx).cacheControl;
}
