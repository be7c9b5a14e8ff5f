/** A service this build has no implementation for: every call fails loudly. */
export function unavailable<T extends object>(kind: string, build = 'the browser build'): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === 'then') return undefined;
      return () => {
        throw new Error(`${kind} is not available in ${build} (${String(member)})`);
      };
    },
  });
}
