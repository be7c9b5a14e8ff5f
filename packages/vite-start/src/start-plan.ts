import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What makes each of the start's chunks what it is, each named by a module (a path relative
 * to the config, or a package export):
 * - `start`: what the entry imports once the first frame is painted;
 * - `wrapper`: what the boot loads while the splash waits, before the views;
 * - `views`: the views' module, loaded last;
 * - `afterFirstFrame`: modules asked for with those three just after the first frame (the
 *   stand-ins the boot calls before its first wait, the file cache);
 * - `firstScreen`: the module whose `firstScreen` export the build renders on the server side
 *   for the home's first-frame styles.
 * What the start's code imports dynamically besides the wrapper and the views (stand-ins, the
 * file cache, the reporter) loads whenever it is first called: it is kept out of the groups.
 */
export interface StartRoles {
  start: string;
  wrapper: string;
  views: string;
  afterFirstFrame: readonly string[];
  firstScreen: string;
}

export type StartRole = keyof StartRoles;

export interface StartPlan {
  /** The config file that defines the plan, for the errors. */
  definedIn: string;
  roles: StartRoles;
}

/** The plan with each role's module id, as the build resolves it. */
export interface ResolvedPlan {
  start: string;
  wrapper: string;
  views: string;
  afterFirstFrame: readonly string[];
  firstScreen: string;
}

/** A start plan defined in the module at `definedIn` (its `import.meta.url`). */
export function startPlan(definedIn: string, roles: StartRoles): StartPlan {
  return { definedIn: definedIn.startsWith('file:') ? fileURLToPath(definedIn) : definedIn, roles };
}

/** An error that says which role of which plan is wrong. */
export function planError(plan: StartPlan, role: StartRole, text: string): Error {
  return new Error(`The start plan in ${relative(process.cwd(), plan.definedIn)}, role "${role}": ${text}`);
}

/** Each role's module id; a name that resolves to nothing is an error naming its role. */
export async function resolvePlan(
  plan: StartPlan,
  resolve: (specifier: string) => Promise<string | undefined>,
): Promise<ResolvedPlan> {
  const one = async (role: StartRole, specifier: string) => {
    const id = await resolve(specifier);
    if (id === undefined) throw planError(plan, role, `"${specifier}" resolves to no module`);
    return id;
  };
  const { start, wrapper, views, afterFirstFrame, firstScreen } = plan.roles;
  return {
    start: await one('start', start),
    wrapper: await one('wrapper', wrapper),
    views: await one('views', views),
    afterFirstFrame: await Promise.all(afterFirstFrame.map((specifier) => one('afterFirstFrame', specifier))),
    firstScreen: await one('firstScreen', firstScreen),
  };
}
