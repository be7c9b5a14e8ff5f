// Larger worlds than the demo's, for measuring what grows with the data: the seeds are
// multiplied (copies of the demo's branches, slides and menu entries), not rewritten.
import type { DevModule } from './module';
import { wrapEndpoint, type Envelope } from './modules/backend';
import { BRANCHES_ENDPOINT } from './modules/branches';
import { configStore, replaceValues } from './modules/remote-config';
import { replaceSlides, sliderStore } from './modules/slider/store';

/** How many of each the scaled world has; a kind left out keeps the demo's own. */
export interface SeedScale {
  branches?: number;
  slides?: number;
  menuEntries?: number;
}

const KINDS = { branches: 'branches', slides: 'slides', menu: 'menuEntries' } as const;
const MOST = 10_000;

/** "branches=2000,slides=20,menu=50" (any of them); an empty text is the demo's world. */
export function parseSeedScale(text: string): SeedScale {
  const scale: SeedScale = {};
  for (const part of text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')) {
    const [name, value] = part.split('=');
    const kind = KINDS[name as keyof typeof KINDS];
    const count = Number(value);
    if (!kind || !Number.isInteger(count) || count < 1 || count > MOST) {
      throw new Error(`"${part}" is not a seed scale: use branches=N, slides=N or menu=N, N from 1 to ${MOST}`);
    }
    scale[kind] = count;
  }
  return scale;
}

/** `count` items made of `seeds` in turn; the copies after the first round made distinct by `copy`. */
export function multiply<T>(seeds: readonly T[], count: number, copy: (seed: T, round: number) => T): T[] {
  if (seeds.length === 0) throw new Error('Nothing to multiply: the seed list is empty');
  return Array.from({ length: count }, (_, i) => {
    const round = Math.floor(i / seeds.length);
    const seed = seeds[i % seeds.length];
    return round === 0 ? seed : copy(seed, round);
  });
}

type BranchRecord = Record<string, unknown> & { id: unknown; title: unknown };

/** The branch answer's records, `count` of them. */
export function scaleBranches(records: Record<string, BranchRecord>, count: number): Record<string, BranchRecord> {
  const list = multiply(Object.values(records), count, (branch, round) => ({
    ...branch,
    id: `${String(branch.id)}-${round}`,
    title: `${String(branch.title)} ${round + 1}`,
  }));
  return Object.fromEntries(list.map((branch) => [String(branch.id), branch]));
}

/** The remote menu document with `count` entries. */
export function scaleMenu(menu: string, count: number): string {
  const { items } = JSON.parse(menu) as { items: { title: string }[] };
  return JSON.stringify({
    items: multiply(items, count, (item, round) => ({ ...item, title: `${item.title} ${round + 1}` })),
  });
}

/** A module, put after the others, that gives the world the sizes of `scale`. */
export function seedScaleModule(scale: SeedScale): DevModule {
  return {
    name: 'seed-scale',
    site(_server, ctx) {
      if (scale.slides !== undefined) {
        // the shown slides only, so the app gets as many as asked for
        const shown = sliderStore(ctx).slides.filter((slide) => slide.display_rule === undefined);
        const checked = replaceSlides(
          ctx,
          multiply(shown, scale.slides, (slide) => ({ ...slide })),
        );
        if (!checked.ok) throw new Error(checked.error);
      }
      if (scale.menuEntries !== undefined) {
        const { values } = configStore(ctx);
        replaceValues(ctx, { ...values, menu: scaleMenu(String(values.menu), scale.menuEntries) });
      }
      const branches = scale.branches;
      if (branches === undefined) return;
      wrapEndpoint(ctx, BRANCHES_ENDPOINT, (handler) => async (request, reply) => {
        const answer = (await handler(request, reply)) as Envelope<{ branches?: Record<string, BranchRecord> }>;
        if (!answer?.data?.branches) return answer;
        return { ...answer, data: { ...answer.data, branches: scaleBranches(answer.data.branches, branches) } };
      });
    },
  };
}
