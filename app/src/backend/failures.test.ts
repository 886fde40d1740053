import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedUrl, startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../testing/scriptedServer';
import { jsonInteger } from './decode';
import { addressOf, FailureLog } from './failures';
import { fetchHttpClient } from './http';
import { getBodyText, getDoneFlag, getList, getSessionObject, hrAddress, postForMessage, postForUpload, sessionAddress, type Backend } from './shapes';

let server: ScriptedServer;
let refused: string;
beforeAll(async () => {
  server = await startScriptedServer();
  refused = await refusedUrl();
});
afterAll(() => server.close());

/** What must never reach the log: tokens, passwords, typed text, and what the back-end sent. */
const SECRETS = ['s3ss10n-t0ken', 'pa55w0rd', 'n3w-pa55', 'KD-typed', 'answer-secret'];

function backendAt(baseUrl: string): { backend: Backend; log: FailureLog } {
  const log = new FailureLog(10, () => new Date(2026, 11, 20, 9));
  const settings = { hrBaseUrl: baseUrl, pmsBaseUrl: baseUrl, assetServiceToken: 'a', reportServiceToken: 'r' };
  return { backend: { settings, http: fetchHttpClient(), failures: log }, log };
}

const Answer = v.object({ id: jsonInteger });
const part = { kind: 'text', name: 'nik', value: '1001' } as const;

/** Calls whose addresses carry what must not be kept, on each path the log is to keep. */
const CALLS = [
  { call: 'the sign-in', path: '/zentavi/api/loginusernew', run: (b: Backend) => getSessionObject(b, hrAddress(b, '/zentavi/api/loginusernew', [['username', '1001'], ['password', 'pa55w0rd']]), Answer, () => Promise.resolve(true)) },
  { call: 'a list', path: '/zentavi/api/getassetkandirbyid', run: (b: Backend) => getList(b, hrAddress(b, '/zentavi/api/getassetkandirbyid', [['api_token', 's3ss10n-t0ken'], ['id', 'KD-typed']]), (json) => v.parse(Answer, json)) },
  { call: 'the password change', path: '/zentavi/api/editpasswordmobile', run: (b: Backend) => getBodyText(b, sessionAddress(b, '/zentavi/api/editpasswordmobile', [['api_token', 's3ss10n-t0ken'], ['newpassword', 'n3w-pa55']])) },
  { call: 'a change', path: '/zentavi/api/approvemetaabsenmobilenew', run: (b: Backend) => getDoneFlag(b, sessionAddress(b, '/zentavi/api/approvemetaabsenmobilenew', [['api_token', 's3ss10n-t0ken']])) },
  { call: 'a filing', path: '/zentavi/api/fungsiaddplannernew', run: (b: Backend) => postForMessage(b, sessionAddress(b, '/zentavi/api/fungsiaddplannernew', [['api_token', 's3ss10n-t0ken']]), [part]) },
  { call: 'an upload', path: '/zentavi/api/fungsichangeimagenew', run: (b: Backend) => postForUpload(b, sessionAddress(b, '/zentavi/api/fungsichangeimagenew', [['api_token', 's3ss10n-t0ken']]), [part]) },
];

/** `fails`: every call fails on it; the others fail only the calls that read JSON of their own shape. */
const ANSWERS: readonly { answer: string; scripted?: ScriptedAnswer; fails?: true }[] = [
  { answer: 'no answer', fails: true },
  { answer: 'status 500', fails: true, scripted: { status: 500, body: '{"message":"answer-secret"}', contentType: 'application/json' } },
  { answer: 'no JSON', scripted: { status: 200, body: '<p>answer-secret</p>', contentType: 'application/json' } },
  { answer: 'JSON of another shape', scripted: { status: 200, body: '[{"id":"answer-secret"}]', contentType: 'application/json' } },
];

const CASES = CALLS.flatMap((call) => ANSWERS.map((answer) => ({ ...call, ...answer })));

describe('the failure log', () => {
  it.each(CASES)('keeps $call answered with $answer by its path alone', async ({ path, run, scripted, fails }) => {
    let base = refused;
    if (scripted) {
      server.answer(scripted);
      base = server.url;
    }
    const { backend, log } = backendAt(base);
    await run(backend);
    const logged = log.entries();
    if (fails) expect(logged).toHaveLength(1);
    const text = JSON.stringify(logged);
    expect(SECRETS.filter((secret) => text.includes(secret))).toEqual([]);
    for (const failure of logged) expect(failure.address).toBe(base + path);
  });

  it('names the key a schema refused, and when the failure came', async () => {
    server.answer({ status: 200, body: '[{"id":1},{"id":"answer-secret"}]', contentType: 'application/json' });
    const { backend, log } = backendAt(server.url);
    await getList(backend, hrAddress(backend, '/x', []), (json) => v.parse(Answer, json));
    expect(log.entries()).toEqual([
      { kind: 'schema', address: `${server.url}/x`, field: 'id', at: new Date(2026, 11, 20, 9).toISOString() },
    ]);
  });

  it('keeps only the latest failures, up to its limit, and tells each one as it comes', () => {
    const told: string[] = [];
    const log = new FailureLog(3, () => new Date(2026, 11, 20), (failure) => told.push(failure.address));
    for (const n of [1, 2, 3, 4, 5]) log.report({ kind: 'status', address: `/p${n}`, status: 500 });
    expect(log.entries().map((failure) => failure.address)).toEqual(['/p3', '/p4', '/p5']);
    expect(told).toEqual(['/p1', '/p2', '/p3', '/p4', '/p5']);
  });

  it.each([
    { url: 'https://hr.example/zentavi/api/x?api_token=t&password=p', address: 'https://hr.example/zentavi/api/x' },
    { url: 'https://hr.example/zentavi/api/x#api_token=t', address: 'https://hr.example/zentavi/api/x' },
    { url: 'https://hr.example/zentavi/api/x', address: 'https://hr.example/zentavi/api/x' },
  ])('keeps $url as $address', ({ url, address }) => {
    expect(addressOf(url)).toBe(address);
  });
});
