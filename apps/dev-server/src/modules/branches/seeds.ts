import { BRANCHES } from '../shop/catalog';

/** The answer's branch records: the demo chain's branches, the same ones the shop's branch page lists. */
export function seedBranches(): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    BRANCHES.map((branch) => [
      branch.id,
      {
        id: branch.id,
        title: branch.name,
        address: branch.address,
        phone: branch.phone,
        text: branch.hours,
        // the chain's backend writes positions as decimal texts
        lat: String(branch.lat),
        lng: String(branch.lng),
      },
    ]),
  );
}

/** One day, as a branch list changes rarely. */
export const DEFAULT_CACHE_CONTROL = 'max-age=86400';
