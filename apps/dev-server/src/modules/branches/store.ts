import type { DevContext } from '../../module';
import { MAX_GENERATED_BRANCHES } from './generated';
import { DEFAULT_CACHE_CONTROL } from './seeds';

export interface BranchesState {
  /** The "cache-control" header of the branches answer; empty sends none. */
  cacheControl: string;
  /** How many generated branches the answer lists instead of the demo chain's; none: the seeds. */
  generated: number | null;
}

export function branchesState(ctx: DevContext): BranchesState {
  return ctx.state.slice('branches', () => ({ cacheControl: DEFAULT_CACHE_CONTROL, generated: null }));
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

/** Lists `count` generated branches instead of the seeds; null goes back to the seeds. */
export function setGenerated(ctx: DevContext, count: unknown): number | null {
  if (
    count !== null &&
    (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_GENERATED_BRANCHES)
  )
    throw new Error(`"count" must be a whole number from 0 to ${MAX_GENERATED_BRANCHES}, or null for the seeds`);
  branchesState(ctx).generated = count as number | null;
  return branchesState(ctx).generated;
}
