/** The most branches the console can ask for: enough to feel a long list, not to fill the memory. */
export const MAX_GENERATED_BRANCHES = 5000;

/**
 * `count` made-up branch records in the answer's format, numbered from 1 (zero-padded, so they
 * sort by number), spread over about 20 km north of Tel Aviv so that distances differ.
 */
export function generatedBranches(count: number): Record<string, Record<string, unknown>> {
  const width = String(count).length;
  const branches: Record<string, Record<string, unknown>> = {};
  for (let i = 1; i <= count; i++) {
    const n = String(i).padStart(width, '0');
    branches[`gen-${n}`] = {
      id: `gen-${n}`,
      title: `Branch ${n}`,
      address: `${i} Generated Street`,
      phone: `03-${String(5_000_000 + i).slice(-7)}`,
      text: `Generated branch number ${i}`,
      lat: (32.08 + (i % 200) * 0.001).toFixed(5),
      lng: (34.78 + Math.floor(i / 200) * 0.001).toFixed(5),
    };
  }
  return branches;
}
