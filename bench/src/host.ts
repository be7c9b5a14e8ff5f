import { cpus } from 'node:os';

/** Work of a fixed size: a loop of float maths no engine can skip. */
function referenceWork(): number {
  let sum = 0;
  for (let i = 1; i < 20_000_000; i++) sum += Math.sqrt(i) % 7;
  return sum;
}

/**
 * The host's speed as the time of a fixed piece of work (the median of five, in ms): the
 * same build measures faster or slower with it, so each report says it.
 */
export function referenceLoopMs(): number {
  const times: number[] = [];
  let keep = 0;
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    keep += referenceWork();
    times.push(performance.now() - start);
  }
  if (keep < 0) throw new Error('unreachable');
  return times.sort((a, b) => a - b)[2];
}

/** "8 × Intel(R) Xeon(R) …": what the host runs on. */
export function hostCpu(): string {
  const all = cpus();
  return all.length === 0 ? 'unknown CPU' : `${all.length} × ${all[0].model.trim()}`;
}
