/** A service this build has no browser implementation for: every call fails loudly. */
export function unavailable<T extends object>(kind: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (member === 'then') return undefined;
      return () => {
        throw new Error(`${kind} is not available in the browser build (${String(member)})`);
      };
    },
  });
}
