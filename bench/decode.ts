/*
 * Times the app's own record decoder in Node, with no browser involved. The records module is
 * loaded through Vite, one JSON text is built from fixture entries, and both measures then work
 * from that same text, so their medians differ by the cost of parsing.
 */
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { generatedChecks } from '../app/build/checksPlugin';
import type * as Records from '../app/src/features/requests/records';
import { makeRequestEntry } from '../app/src/testing/fixtures';
import { LIST_ROWS } from './requestList';

/** Median milliseconds, in Node, to turn 10,000 decoded request elements into records (and with JSON.parse). */
export async function decodeTimes(runs = 31): Promise<{ records: number; withParse: number }> {
  // The records read checks the build generates, so they load through the build's own plugin.
  const { module } = await runnerImport<typeof Records>(fileURLToPath(new URL('../app/src/features/requests/records.ts', import.meta.url)), {
    configFile: false,
    plugins: [generatedChecks()],
    logLevel: 'error',
  });
  const { MetaAbsenUnApproved } = module;
  const text = JSON.stringify(
    Array.from({ length: LIST_ROWS }, (_, i) => makeRequestEntry({ id_ma: i + 1, desc_keterangan: `Keperluan nomor ${i + 1}` })),
  );
  const median = (measure: () => number) => {
    const times = Array.from({ length: runs }, measure).sort((a, b) => a - b);
    // With the default 31 runs this is index 15, the middle one; an even count takes the upper of
    // the two middle times, and zero runs give NaN.
    return times[Math.floor(runs / 2)] ?? NaN;
  };
  const records = median(() => {
    // Parsed afresh for each run but before the clock starts, so only the decoding is timed.
    const elements = JSON.parse(text) as unknown[];
    const start = performance.now();
    elements.map(MetaAbsenUnApproved.fromJson);
    return performance.now() - start;
  });
  const withParse = median(() => {
    const start = performance.now();
    (JSON.parse(text) as unknown[]).map(MetaAbsenUnApproved.fromJson);
    return performance.now() - start;
  });
  return { records, withParse };
}
