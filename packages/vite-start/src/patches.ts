import type { Plugin } from 'vite';

/** Records that a patch changed `target` (one of the targets it was made with). */
export type Changed = (target: string) => void;

/**
 * A rewrite of third-party code that counts what it changed. A target it never changed in a
 * build fails that build: the package has moved or renamed what the patch reaches for, and the
 * patch would otherwise stop applying in silence.
 */
export function checkedPatch(
  name: string,
  targets: readonly string[],
  hooks: (changed: Changed) => Omit<Plugin, 'name'>,
): Plugin & { counts: () => ReadonlyMap<string, number> } {
  const counts = new Map<string, number>();
  const changed: Changed = (target) => {
    if (!targets.includes(target)) throw new Error(`The patch "${name}" has no target "${target}"`);
    counts.set(target, (counts.get(target) ?? 0) + 1);
  };
  const plugin = hooks(changed);
  return {
    ...plugin,
    name: `mealdeck-patch:${name}`,
    counts: () => counts,
    buildStart(...args) {
      counts.clear();
      const own = plugin.buildStart;
      if (typeof own === 'function') return own.apply(this, args);
    },
    generateBundle(...args) {
      const missed = targets.filter((target) => !counts.get(target));
      if (missed.length > 0) {
        this.error(`The patch "${name}" changed nothing in ${missed.join(', ')}: has the package moved its files?`);
      }
      const own = plugin.generateBundle;
      if (typeof own === 'function') return own.apply(this, args);
    },
  };
}

const HOIST = /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/;

/**
 * The style engine imports hoist-non-react-statics bare, for a helper the app never calls; the
 * module only defines a function, but is not marked free of side effects.
 */
export function hoistWithoutSideEffects(): Plugin {
  return checkedPatch('hoist-non-react-statics', ['hoist-non-react-statics'], (changed) => ({
    transform(code, id) {
      if (!HOIST.test(id)) return null;
      changed('hoist-non-react-statics');
      return { code, moduleSideEffects: false };
    },
  }));
}
