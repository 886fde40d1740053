import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
    // Taken in turns so that a busy moment of the machine weighs on both alike; each NIK once, as
    // a NIK's second try would wait for its first wrong one.
    for (let i = 0; i < 5; i++) {
      unknown.push(await timed(`90${i}1`, 'demo1001'));
      wrong.push(await timed(`100${i + 3}`, 'salah'));
    }
    const ratio = median(unknown) / median(wrong);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe('sign-in tries', () => {
  const START = new Date(2030, 4, 15, 12).getTime();
  const QUARTER_HOUR = 15 * 60_000;
  let now = START;
  /** What each try waited on the server's clock before its password was checked. */
  let waits: number[] = [];
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn({
      clock: () => new Date(now),
      wait: (ms) => {
        waits.push(ms);
        now += ms;
        return Promise.resolve();
      },
    });
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    // Far from every earlier test's tries.
    now += 4 * QUARTER_HOUR;
    waits = [];
  });

  const from = (nik: string, password: string, address: string) => signIn(standIn.url, nik, password, address);
  const wrong = async (nik: string, address: string) => expect(await from(nik, 'salah', address)).toBeUndefined();

  it('wait after each wrong password, twice as long each time up to five seconds, and then take the right one', async () => {
    for (let i = 0; i < 4; i++) await wrong('1004', '127.0.0.2');
    expect(await from('1004', 'demo1004', '127.0.0.2')).toBeDefined();
    expect(waits).toEqual([1_000, 2_000, 4_000, 5_000]);
  });

  it('check at most five wrong passwords a quarter hour from strangers and five from where the NIK signs in, whatever the addresses', async () => {
    const first = now;
    expect(await from('1003', 'demo1003', '127.0.0.10')).toBeDefined();
    for (let i = 0; i < 5; i++) await wrong('1003', `127.0.0.${20 + i}`);
    // Strangers get no further, the right password included; the owner still signs in.
    expect(await from('1003', 'demo1003', '127.0.0.25')).toBeUndefined();
    expect(await from('1003', 'demo1003', '127.0.0.10')).toBeDefined();

    // Someone at the owner's own address has five tries of his own, and that is all.
    for (let i = 0; i < 5; i++) await wrong('1003', '127.0.0.10');
    waits = [];
    for (const address of ['127.0.0.10', '127.0.0.26']) expect(await from('1003', 'demo1003', address)).toBeUndefined();
    expect(waits).toEqual([]);

    now = first + QUARTER_HOUR + 6 * 5_000;
    expect(await from('1003', 'demo1003', '127.0.0.26')).toBeDefined();
    expect(await from('1003', 'demo1003', '127.0.0.10')).toBeDefined();
  });

  it('check tries sent all at once one after the other, so that they cannot slip past the count together', async () => {
    const tries = Array.from({ length: 20 }, (_, i) => from('1007', `salah${i}`, `127.0.0.${40 + i}`));
    expect((await Promise.all(tries)).filter((token) => token !== undefined)).toEqual([]);
    // Five were checked, each after the wait the one before it earned; the rest were refused unchecked.
    expect(waits).toEqual([1_000, 2_000, 4_000, 5_000]);
    expect(await from('1007', 'demo1007', '127.0.0.39')).toBeUndefined();
  });

  it('take right passwords sent all at once, every one of them', async () => {
    const tries = Array.from({ length: 12 }, () => from('1008', 'demo1008', '127.0.0.60'));
    expect((await Promise.all(tries)).filter((token) => token !== undefined)).toHaveLength(12);
    expect(waits).toEqual([]);
  });

  it('stop an address that guesses at many NIKs, but for the NIKs that sign in from it', async () => {
    const first = now;
    expect(await from('1009', 'demo1009', '127.0.0.70')).toBeDefined();
    for (let i = 0; i < 20; i++) await wrong(`8${String(i).padStart(3, '0')}`, '127.0.0.70');

    expect(await from('1010', 'demo1010', '127.0.0.70')).toBeUndefined();
    expect(await from('1009', 'demo1009', '127.0.0.70')).toBeDefined();
    expect(await from('1010', 'demo1010', '127.0.0.71')).toBeDefined();
    expect(waits).toEqual([]);

    now = first + QUARTER_HOUR + 1;
    expect(await from('1011', 'demo1011', '127.0.0.70')).toBeDefined();
    // Twenty-odd password hashes one after another: on a busy machine they outlast the default 5 s.
  }, 30_000);

  it('never stop a whole office signing in at once from one address', async () => {
    const office = [...DEMO_ACCOUNTS, ...DEMO_ACCOUNTS];
    const tokens = await Promise.all(office.map(({ nik, password }) => from(nik, password, '127.0.0.80')));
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

  it('answer a sign-in with exactly the fields the app reads, and nothing of the password', async () => {
    const fields = await signInAnswer();
    expect(Object.keys(fields).sort()).toEqual(
      [
        ...['id_users', 'noabsen', 'id_jabatan', 'id_area', 'id_subarea', 'id_kabag', 'id_kasubag'],
        ...['akses_approve', 'akses_lembur', 'akses_agendadir', 'akses_assetti', 'akses_assetkandir', 'akses_dash', 'akses_raport'],
        ...['nama_pegawai', 'nik', 'nama_jabatan', 'nama_bagian', 'nama_subbagian', 'golongan', 'api_token', 'tgl_lahir', 'nama_kabag', 'nama_kasubag'],
        ...['jumlahmasuk', 'jumlahterlambat', 'jumlahdinas', 'jumlahcuti', 'jumlahwfh', 'jumlahlembur', 'jumlahdispensasi', 'jumlahsakit'],
        ...['jumlahbelumapprove', 'jumlahtanpacatatan', 'tidakhadir', 'cuti_tahunan', 'cuti_panjang', 'allaksi', 'usia', 'file_url'],
      ].sort(),
    );
  });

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

describe('a session', () => {
  const DAY = 24 * 60 * 60_000;

  it.each([
    { setting: undefined, days: 30 },
    { setting: 2, days: 2 },
  ])('lasts $days days after its last use, then is refused as a token nobody holds, for good', async ({ setting, days }) => {
    let now = new Date(2030, 4, 15, 12).getTime();
    const standIn = await startStandIn({ clock: () => new Date(now), sessionIdleDays: setting });
    try {
      const [phone, pages] = [await signIn(standIn.url, '1001', 'demo1001'), await signIn(standIn.url, '1001', 'demo1001')];
      const counters = () => send(standIn.url, { path: `/zentavi/api/getpresensimonthly?${new URLSearchParams({ username: '1001', api_token: phone ?? '' })}` });
      const page = () => send(standIn.url, { path: `/zentavi/api/homedashboard/?${new URLSearchParams({ api_token: pages ?? '' })}` });
      // Each use starts the month again.
      for (let use = 0; use < 2; use++) {
        now += days * DAY - 1;
        expect((await counters()).status).toBe(200);
        expect((await page()).status).toBe(200);
      }
      now += days * DAY;
      expect(await counters()).toMatchObject({ status: 401, body: '{"message":"Unauthorized"}' });
      expect((await page()).status).toBe(401);
      now -= 2 * DAY;
      expect((await counters()).status).toBe(401);
      expect((await page()).status).toBe(401);
    } finally {
      await standIn.close();
    }
  });
});
