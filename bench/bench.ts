/** What `npm run bench` runs: each benchmark measures one thing and reports it in lines of text. */
export interface Bench {
  name: string;
  run(): Promise<string[]>;
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeMs(once: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await once();
  return performance.now() - start;
}

/**
 * Median wall times in milliseconds of each contender over `rounds` runs, after one warm-up run
 * each. The contenders take turns, so a machine that slows down or speeds up meanwhile affects
 * them alike.
 */
export async function compareMs(rounds: number, contenders: (() => Promise<void>)[]): Promise<number[]> {
  for (const once of contenders) await once();
  const times = contenders.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, once] of contenders.entries()) times[i].push(await timeMs(once));
  }
  return times.map(median);
}
