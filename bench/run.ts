/**
 * `npm run bench [name ...]`: runs every benchmark (or the named ones) and prints its figures.
 * A benchmark reports, it does not fail the build; budgets are printed beside the figures.
 */
import { auditTapBench } from './audit_tap';
import type { Bench } from './bench';
import { chartsBench } from './charts';
import { fullSyncBench } from './full_sync';
import { importBench } from './import_bench';
import { signInBench } from './sign_in_bench';
import { startupBench } from './startup';
import { syncBench } from './sync_bench';

const benches: Bench[] = [importBench, fullSyncBench, syncBench, startupBench, signInBench, auditTapBench, chartsBench];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benches.some((bench) => bench.name === name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; known: ${benches.map((bench) => bench.name).join(', ')}`);
  process.exit(2);
}
for (const bench of benches) {
  if (wanted.length > 0 && !wanted.includes(bench.name)) continue;
  for (const line of await bench.run()) console.log(line);
}
