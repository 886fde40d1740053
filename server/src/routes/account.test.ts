import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../seed';
import { startStandIn, type RunningStandIn } from '../standIn';
import { send, signIn } from '../testing/client';

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** How long a sign-in takes to answer, and whether it opened a session. */
async function timedSignIn(url: string, nik: string, password: string, from?: string): Promise<{ ms: number; signedIn: boolean }> {
  const start = performance.now();
  const token = await signIn(url, nik, password, from);
  return { ms: performance.now() - start, signedIn: token !== undefined };
}

describe('an unknown NIK', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  it('takes as long to refuse as a wrong password', async () => {
    const timed = async (nik: string, password: string) => {
      const { ms, signedIn } = await timedSignIn(standIn.url, nik, password);
      expect(signedIn).toBe(false);
      return ms;
    };
    // The first hash starts the thread pool; it is not what is measured.
    await signIn(standIn.url, '1002', 'demo1002');
    const unknown: number[] = [];
    const wrong: number[] = [];
    // Taken in turns so that a busy moment of the machine weighs on both alike; five of each stay
    // within the tries a NIK and an address may have.
    for (let i = 0; i < 5; i++) {
      unknown.push(await timed(`90${i}1`, 'demo1001'));
      wrong.push(await timed('1001', `salah${i}`));
    }
    const ratio = median(unknown) / median(wrong);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('repeated wrong passwords', () => {
  const START = new Date(2030, 4, 15, 12).getTime();
  const PAUSE_MS = 15 * 60_000;
  let now = START;
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ clock: () => new Date(now) });
  });
  afterAll(() => standIn.close());

  const sessions = () => standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sessions').get()?.n;

  it('pause a NIK from any address, without checking its password, until the pause is over', async () => {
    now = START;
    const wrong: number[] = [];
    for (let i = 0; i < 5; i++) {
      const tried = await timedSignIn(standIn.url, '1001', `salah${i}`, '127.0.0.2');
      expect(tried.signedIn).toBe(false);
      wrong.push(tried.ms);
    }
    const before = sessions();

    const paused: number[] = [];
    for (const at of [START, START + PAUSE_MS / 2, START + PAUSE_MS - 1]) {
      now = at;
      const tried = await timedSignIn(standIn.url, '1001', 'demo1001', '127.0.0.3');
      expect(tried.signedIn).toBe(false);
      paused.push(tried.ms);
    }
    expect(sessions()).toBe(before);
    // Far quicker than a wrong password: no hash was computed.
    expect(median(paused) * 3).toBeLessThan(median(wrong));
    // Others sign in from there meanwhile.
    expect(await signIn(standIn.url, '1002', 'demo1002', '127.0.0.2')).toBeDefined();

    now = START + PAUSE_MS + 1;
    expect(await signIn(standIn.url, '1001', 'demo1001', '127.0.0.3')).toBeDefined();
  });

  it('pause an address that tries many NIKs, while other addresses sign in', async () => {
    now = START + 2 * PAUSE_MS;
    for (let i = 0; i < 20; i++) expect(await signIn(standIn.url, `8${String(i).padStart(3, '0')}`, 'tebakan', '127.0.0.4')).toBeUndefined();

    expect(await signIn(standIn.url, '1003', 'demo1003', '127.0.0.4')).toBeUndefined();
    expect(await signIn(standIn.url, '1003', 'demo1003', '127.0.0.5')).toBeDefined();

    now += PAUSE_MS + 1;
    expect(await signIn(standIn.url, '1003', 'demo1003', '127.0.0.4')).toBeDefined();
    // Twenty-three password hashes one after another: on a busy machine they outlast the default 5 s.
  }, 30_000);

  it('forget a NIK’s wrong tries once its right password has come', async () => {
    now = START + 4 * PAUSE_MS;
    for (const round of [1, 2]) {
      for (let i = 0; i < 4; i++) expect(await signIn(standIn.url, '1004', `salah${i}`, `127.0.0.${5 + round}`)).toBeUndefined();
      expect(await signIn(standIn.url, '1004', 'demo1004', `127.0.0.${5 + round}`)).toBeDefined();
    }
  });

  it('never pause a whole office signing in at once from one address', async () => {
    now = START + 6 * PAUSE_MS;
    const office = [...DEMO_ACCOUNTS, ...DEMO_ACCOUNTS];
    const tokens = await Promise.all(office.map(({ nik, password }) => signIn(standIn.url, nik, password, '127.0.0.8')));
    expect(tokens.filter((token) => token !== undefined)).toHaveLength(office.length);
  });
});

describe('the month counters', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  const counters = (query: Record<string, string>) => send(standIn.url, { path: `/zentavi/api/getpresensimonthly?${new URLSearchParams(query)}` });
  /** Budi's sign-in answer: his profile, his counters and a new session token. */
  const signInAnswer = async () => {
    const answer = await send(standIn.url, { path: `/zentavi/api/loginusernew?${new URLSearchParams({ username: '1001', password: 'demo1001' })}` });
    return JSON.parse(answer.body) as Record<string, unknown>;
  };

  it('are written byte for byte as the sign-in writes the same fields, names that need escaping and missing pictures too', async () => {
    const kabag = standIn.db.prepare<[], { id_kabag: number }>("SELECT id_kabag FROM employees WHERE nik = '1001'").get()?.id_kabag;
    standIn.db.prepare('UPDATE employees SET nama_pegawai = ? WHERE id_users = ?').run('Agus "Ñ" \\ \n\t\u0001\u2028 😀', kabag);
    standIn.db.prepare("UPDATE employees SET file_url = NULL WHERE nik = '1001'").run();
    const fields = await signInAnswer();

    const answer = await counters({ username: '1001', api_token: String(fields.api_token) });
    const keys = Object.keys(JSON.parse(answer.body) as object);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(answer.body).toBe(JSON.stringify(Object.fromEntries(keys.map((key) => [key, fields[key]]))));
    expect(fields).toMatchObject({ nama_kabag: 'Agus "Ñ" \\ \n\t\u0001\u2028 😀', file_url: '-' });
  });

  it.each([
    ['no token', () => ({ username: '1001' })],
    ['no number', (token) => ({ api_token: token })],
    ['a token nobody holds', () => ({ username: '1001', api_token: 'x'.repeat(43) })],
    ['another employee’s number with this token', (token) => ({ username: '1002', api_token: token })],
  ] satisfies [string, (token: string) => Record<string, string>][])('refuse a call with %s', async (_case, query) => {
    const answer = await counters(query(String((await signInAnswer()).api_token)));
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 401, body: '{"message":"Unauthorized"}' });
  });
});
