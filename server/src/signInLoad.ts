/*
 * Sign-in throughput of a running stand-in: rounds of concurrent sign-ins with the demo accounts'
 * right passwords (wrong ones would be throttled), on loopback.
 *
 *   npx tsx server/src/signInLoad.ts http://127.0.0.1:8080 [concurrent=50] [rounds=10]
 */
import { performance } from 'node:perf_hooks';
import { DEMO_ACCOUNTS } from './seed';

const [base = 'http://127.0.0.1:8080', concurrent = '50', rounds = '10'] = process.argv.slice(2);

async function signIn(i: number): Promise<number> {
  const account = DEMO_ACCOUNTS[i % DEMO_ACCOUNTS.length];
  if (!account) throw new Error('no demo accounts');
  const start = performance.now();
  const answer = await fetch(`${base}/zentavi/api/loginusernew?${new URLSearchParams({ username: account.nik, password: account.password })}`);
  const body = await answer.text();
  if (!body.includes('api_token')) throw new Error(`sign-in of ${account.nik} refused`);
  return performance.now() - start;
}

const times: number[] = [];
const start = performance.now();
for (let round = 0; round < Number(rounds); round++) {
  times.push(...(await Promise.all(Array.from({ length: Number(concurrent) }, (_, i) => signIn(i)))));
}
const seconds = (performance.now() - start) / 1000;
times.sort((a, b) => a - b);
const at = (share: number) => (times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? 0).toFixed(0);
console.log(`${times.length} sign-ins, ${concurrent} at a time: ${(times.length / seconds).toFixed(1)} per second, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`);
