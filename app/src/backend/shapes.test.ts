import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMultipart, refusedUrl, startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../testing/scriptedServer';
import { fetchHttpClient, type FormPart } from './http';
import { jsonInteger } from './decode';
import { FailureLog, type CallFailure } from './failures';
import { sessionAddress, getSessionObject, hrAddress, type Backend } from './shapes';
import { getBodyText, getDecodedValue, getDoneFlag, getList, postForMessage, postForMessageText, postForUpload } from './screenShapes';

let server: ScriptedServer;
let refused: string;
beforeAll(async () => {
  server = await startScriptedServer();
  refused = await refusedUrl();
});
afterAll(() => server.close());

const newLog = () => new FailureLog(100, () => new Date(2026, 11, 20));
let failures = newLog();
const backendAt = (baseUrl: string): Backend => ({
  settings: { hrBaseUrl: baseUrl, pmsBaseUrl: baseUrl, assetServiceToken: 'a', reportServiceToken: 'r' },
  http: fetchHttpClient(),
  failures,
});

const Entry = v.object({ id: jsonInteger });
const stored: unknown[] = [];

/** Each shape, called against a base address, with the body it takes as a good answer. */
const SHAPES = {
  session: {
    good: '{"id":7}',
    call: (b: Backend) =>
      getSessionObject(b, hrAddress(b, '/x', []), Entry, (fields) => {
        stored.push(fields);
        return Promise.resolve(true);
      }),
  },
  list: { good: '[{"id":1},{"id":2}]', call: (b: Backend) => getList(b, hrAddress(b, '/x', []), (json) => v.parse(Entry, json)) },
  decoded: { good: '[{"value":"1","label":"CUTI"}]', call: (b: Backend) => getDecodedValue(b, hrAddress(b, '/x', [])) },
  bodyText: { good: 'Sukses', call: (b: Backend) => getBodyText(b, hrAddress(b, '/x', [])) },
  doneFlag: { good: 'ok', call: (b: Backend) => getDoneFlag(b, hrAddress(b, '/x', [])) },
  message: { good: '{"message":"Success"}', call: (b: Backend) => postForMessage(b, hrAddress(b, '/x', []), []) },
  messageText: { good: '{"message":"Success"}', call: (b: Backend) => postForMessageText(b, hrAddress(b, '/x', []), []) },
  upload: { good: '{}', call: (b: Backend) => postForUpload(b, hrAddress(b, '/x', []), []) },
} as const;

type Shape = keyof typeof SHAPES;
const isShape = (name: string): name is Shape => name in SHAPES;
const ANSWER_KINDS = ['good', 'empty body', 'no entry', 'not JSON', '500 with JSON', 'refused'] as const;
type Answer = (typeof ANSWER_KINDS)[number];

const ANSWERS: Record<Exclude<Answer, 'refused'>, (shape: Shape) => { status: number; body: string }> = {
  good: (shape) => ({ status: 200, body: SHAPES[shape].good }),
  'empty body': () => ({ status: 200, body: '' }),
  'no entry': (shape) => ({ status: 200, body: shape === 'session' || shape.startsWith('message') ? '{}' : '[]' }),
  'not JSON': () => ({ status: 200, body: '<html>oops</html>' }),
  '500 with JSON': (shape) => ({ status: 500, body: SHAPES[shape].good }),
};

const EXPECTED: Record<Shape, Record<Answer, unknown>> = {
  session: { good: 'sukses', 'empty body': undefined, 'no entry': 'gagal', 'not JSON': undefined, '500 with JSON': undefined, refused: undefined },
  list: { good: [{ id: 1 }, { id: 2 }], 'empty body': undefined, 'no entry': [], 'not JSON': undefined, '500 with JSON': undefined, refused: undefined },
  decoded: { good: [{ value: '1', label: 'CUTI' }], 'empty body': undefined, 'no entry': [], 'not JSON': undefined, '500 with JSON': undefined, refused: undefined },
  bodyText: { good: 'Sukses', 'empty body': undefined, 'no entry': '[]', 'not JSON': '<html>oops</html>', '500 with JSON': undefined, refused: undefined },
  doneFlag: { good: true, 'empty body': undefined, 'no entry': true, 'not JSON': true, '500 with JSON': undefined, refused: false },
  message: { good: 'Success', 'empty body': 'Gagal', 'no entry': 'Gagal', 'not JSON': 'Gagal', '500 with JSON': 'Gagal', refused: 'Gagal' },
  // An object without "message" answers the text "null", not a failure.
  messageText: { good: 'Success', 'empty body': 'Gagal', 'no entry': 'null', 'not JSON': 'Gagal', '500 with JSON': 'Gagal', refused: 'Gagal' },
  upload: { good: true, 'empty body': true, 'no entry': true, 'not JSON': true, '500 with JSON': false, refused: false },
};

/** The failure each answer is logged as; none where the answer gives the shape's result. */
const LOGGED: Record<Shape, Record<Answer, CallFailure['kind'] | undefined>> = {
  session: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': 'json', '500 with JSON': 'status', refused: 'network' },
  list: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': 'json', '500 with JSON': 'status', refused: 'network' },
  decoded: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': 'json', '500 with JSON': 'status', refused: 'network' },
  bodyText: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': undefined, '500 with JSON': 'status', refused: 'network' },
  doneFlag: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': undefined, '500 with JSON': 'status', refused: 'network' },
  message: { good: undefined, 'empty body': 'json', 'no entry': 'schema', 'not JSON': 'json', '500 with JSON': 'status', refused: 'network' },
  messageText: { good: undefined, 'empty body': 'json', 'no entry': undefined, 'not JSON': 'json', '500 with JSON': 'status', refused: 'network' },
  upload: { good: undefined, 'empty body': undefined, 'no entry': undefined, 'not JSON': undefined, '500 with JSON': 'status', refused: 'network' },
};

const CASES = Object.keys(EXPECTED)
  .filter(isShape)
  .flatMap((shape) => ANSWER_KINDS.map((answer) => ({ shape, answer, expected: EXPECTED[shape][answer], logged: LOGGED[shape][answer] })));

describe('every result shape judges every kind of answer', () => {
  it.each(CASES)('$shape, $answer', async ({ shape, answer, expected, logged }) => {
    stored.length = 0;
    failures = newLog();
    let base = refused;
    if (answer !== 'refused') {
      server.answer({ ...ANSWERS[answer](shape), contentType: 'application/json' });
      base = server.url;
    }
    expect(await SHAPES[shape].call(backendAt(base))).toEqual(expected);
    // A session object is stored only when it was accepted.
    if (shape === 'session') expect(stored).toEqual(expected === 'sukses' ? [{ id: 7 }] : []);
    // A failure is told to the log once, as what it was, at the address it was asked of.
    expect(failures.entries().map(({ kind, address }) => ({ kind, address }))).toEqual(logged ? [{ kind: logged, address: `${base}/x` }] : []);
  });
});

/** What must never reach the log: tokens, passwords, typed text, and what the back-end sent. */
const SECRETS = ['s3ss10n-t0ken', 'pa55w0rd', 'n3w-pa55', 'KD-typed', 'answer-secret'];

/** A back-end at the address whose failure log the test reads. */
function loggedAt(baseUrl: string): { backend: Backend; log: FailureLog } {
  failures = new FailureLog(10, () => new Date(2026, 11, 20, 9));
  return { backend: backendAt(baseUrl), log: failures };
}
const part = { kind: 'text', name: 'nik', value: '1001' } as const;

/** Calls whose addresses carry what must not be kept, on each path the log is to keep. */
const CALLS = [
  { call: 'the sign-in', path: '/zentavi/api/loginusernew', run: (b: Backend) => getSessionObject(b, hrAddress(b, '/zentavi/api/loginusernew', [['username', '1001'], ['password', 'pa55w0rd']]), Entry, () => Promise.resolve(true)) },
  { call: 'a list', path: '/zentavi/api/getassetkandirbyid', run: (b: Backend) => getList(b, hrAddress(b, '/zentavi/api/getassetkandirbyid', [['api_token', 's3ss10n-t0ken'], ['id', 'KD-typed']]), (json) => v.parse(Entry, json)) },
  { call: 'the password change', path: '/zentavi/api/editpasswordmobile', run: (b: Backend) => getBodyText(b, sessionAddress(b, '/zentavi/api/editpasswordmobile', [['api_token', 's3ss10n-t0ken'], ['newpassword', 'n3w-pa55']])) },
  { call: 'a change', path: '/zentavi/api/approvemetaabsenmobilenew', run: (b: Backend) => getDoneFlag(b, sessionAddress(b, '/zentavi/api/approvemetaabsenmobilenew', [['api_token', 's3ss10n-t0ken']])) },
  { call: 'a filing', path: '/zentavi/api/fungsiaddplannernew', run: (b: Backend) => postForMessage(b, sessionAddress(b, '/zentavi/api/fungsiaddplannernew', [['api_token', 's3ss10n-t0ken']]), [part]) },
  { call: 'an upload', path: '/zentavi/api/fungsichangeimagenew', run: (b: Backend) => postForUpload(b, sessionAddress(b, '/zentavi/api/fungsichangeimagenew', [['api_token', 's3ss10n-t0ken']]), [part]) },
];

/** `fails`: every call fails on it; the others fail only the calls that read JSON of their own shape. */
const LOG_ANSWERS: readonly { answer: string; scripted?: ScriptedAnswer; fails?: true }[] = [
  { answer: 'no answer', fails: true },
  { answer: 'status 500', fails: true, scripted: { status: 500, body: '{"message":"answer-secret"}', contentType: 'application/json' } },
  { answer: 'no JSON', scripted: { status: 200, body: '<p>answer-secret</p>', contentType: 'application/json' } },
  { answer: 'JSON of another shape', scripted: { status: 200, body: '[{"id":"answer-secret"}]', contentType: 'application/json' } },
];

const LOG_CASES = CALLS.flatMap((call) => LOG_ANSWERS.map((answer) => ({ ...call, ...answer })));

describe('the failure log of the calls', () => {
  it.each(LOG_CASES)('keeps $call answered with $answer by its path alone', async ({ path, run, scripted, fails }) => {
    let base = refused;
    if (scripted) {
      server.answer(scripted);
      base = server.url;
    }
    const { backend, log } = loggedAt(base);
    await run(backend);
    const logged = log.entries();
    if (fails) expect(logged).toHaveLength(1);
    const text = JSON.stringify(logged);
    expect(SECRETS.filter((secret) => text.includes(secret))).toEqual([]);
    for (const failure of logged) expect(failure.address).toBe(base + path);
  });

  it('names the key a schema refused, and when the failure came', async () => {
    server.answer({ status: 200, body: '[{"id":1},{"id":"answer-secret"}]', contentType: 'application/json' });
    const { backend, log } = loggedAt(server.url);
    await getList(backend, hrAddress(backend, '/x', []), (json) => v.parse(Entry, json));
    expect(log.entries()).toEqual([
      { kind: 'schema', address: `${server.url}/x`, field: 'id', at: new Date(2026, 11, 20, 9).toISOString() },
    ]);
  });

});

describe('requests', () => {
  it.each([
    { text: '&', sent: '%26' },
    { text: '=', sent: '%3D' },
    { text: '+', sent: '%2B' },
    { text: '#', sent: '%23' },
    { text: ' ', sent: '%20' },
    { text: 'é', sent: '%C3%A9' },
    { text: "!'()*", sent: '%21%27%28%29%2A' },
    { text: '/?%', sent: '%2F%3F%25' },
    { text: 'a-Z_0.9~', sent: 'a-Z_0.9~' },
  ])('percent-encodes $text in a query value as $sent, and it arrives unchanged', async ({ text, sent }) => {
    server.answer({ status: 200, body: 'ok' });
    const b = backendAt(server.url);
    await getBodyText(b, hrAddress(b, '/x', [['password', text]]));
    const got = server.received.at(-1)?.url ?? '';
    expect(got).toBe(`/x?password=${sent}`);
    expect(new URL(got, server.url).searchParams.get('password')).toBe(text);
  });

  it('sends the query keys as given, in order, and a GET without body or headers of its own', async () => {
    server.answer({ status: 200, body: 'ok' });
    const b = backendAt(server.url);
    await getBodyText(b, hrAddress(b, '/zentavi/api/loginusernew', [['username', '1008'], ['password', 'x'], ['api_token', '']]));
    const got = server.received.at(-1);
    expect(got?.url).toBe('/zentavi/api/loginusernew?username=1008&password=x&api_token=');
    // A GET carries no body and no headers of the app's own.
    expect(got?.method).toBe('GET');
    expect(got?.body.length).toBe(0);
    expect(got?.headers['content-type']).toBeUndefined();
  });

  it.each([
    { name: 'text parts only', file: false },
    { name: 'text parts and a file part', file: true },
  ])('sends a multipart form with $name', async ({ file }) => {
    server.answer({ status: 200, body: '{"message":"Success"}' });
    const b = backendAt(server.url);
    const parts: FormPart[] = [
      { kind: 'text', name: 'nik', value: '1001' },
      { kind: 'text', name: 'keterangan', value: 'Cuti & libur' },
      ...(file ? [{ kind: 'file', name: 'file', fileName: 'surat.pdf', content: new Blob(['%PDF-1.4 bytes'], { type: 'application/pdf' }) } as const] : []),
    ];
    expect(await postForMessage(b, hrAddress(b, '/upload', [['username', '1001']]), parts)).toBe('Success');
    const got = server.received.at(-1);
    if (!got) throw new Error('nothing received');
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await readMultipart(got);
    expect([...form.keys()]).toEqual(file ? ['nik', 'keterangan', 'file'] : ['nik', 'keterangan']);
    expect(form.get('keterangan')).toBe('Cuti & libur');
    const sent = form.get('file');
    if (file) {
      if (!(sent instanceof File)) throw new Error('no file part');
      expect(sent.name).toBe('surat.pdf');
      expect(sent.type).toBe('application/octet-stream');
      expect(await sent.text()).toBe('%PDF-1.4 bytes');
    } else {
      expect(sent).toBeNull();
    }
  });

  it('yields "Gagal" when the file cannot be read, without sending anything', async () => {
    const before = server.received.length;
    const b = backendAt(server.url);
    const result = await postForMessage(b, hrAddress(b, '/upload', []), () => Promise.reject(new Error('gone')));
    expect(result).toBe('Gagal');
    expect(server.received.length).toBe(before);
  });
});

describe('answers are read in their charset', () => {
  it.each([
    { contentType: 'application/problem+json', body: new TextEncoder().encode('{"name":"Dédé"}') },
    { contentType: 'application/vnd.x+json; charset=utf-8', body: new TextEncoder().encode('{"name":"Dédé"}') },
    { contentType: 'Application/JSON', body: new TextEncoder().encode('{"name":"Dédé"}') },
  ])('$contentType is JSON, in UTF-8 unless it names another charset', async ({ contentType, body }) => {
    server.answer({ status: 200, body, contentType });
    const b = backendAt(server.url);
    expect(await getDecodedValue(b, hrAddress(b, '/x', []))).toEqual({ name: 'Dédé' });
  });

  const utf8 = new TextEncoder().encode('{"name":"Dédé"}');
  it.each([
    { contentType: 'application/json', body: utf8, text: '{"name":"Dédé"}' },
    { contentType: 'application/json; charset=utf-8', body: utf8, text: '{"name":"Dédé"}' },
    { contentType: 'application/json; charset=ISO-8859-1', body: Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), text: '{"n":"é"}' },
    { contentType: 'text/plain', body: new TextEncoder().encode('Dédé'), text: 'DÃ©dÃ©' },
  ])('$contentType', async ({ contentType, body, text }) => {
    server.answer({ status: 200, body, contentType });
    const b = backendAt(server.url);
    expect(await getBodyText(b, hrAddress(b, '/x', []))).toBe(text);
  });
});
