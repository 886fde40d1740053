import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../standIn';
import { signIn } from '../testing/client';

// The demo data is seeded into the clock's month, 2030-05.
const NOW = new Date(2030, 4, 15, 12);
const THIS_MONTH = '2030-05';

// Budi (1001, id 1) is headed by Agus (1003, id 3) and Siti (1002, id 2); Hendra (1007, id 7)
// heads the other sub-section of their area. Dewi (1004, id 4) is headed by 1006 and 1008.
const PEOPLE = ['1001', '1002', '1003', '1004', '1007', '1008'] as const;
type Nik = (typeof PEOPLE)[number];

let standIn: RunningStandIn;
const tokens = new Map<string, string>();

beforeAll(async () => {
  standIn = await startStandIn({ clock: () => NOW });
  for (const nik of PEOPLE) tokens.set(nik, (await signIn(standIn.url, nik, `demo${nik}`)) ?? '');
});

afterAll(async () => {
  await standIn.close();
});

function address(path: string, nik: Nik, query: Record<string, string> = {}, username: string = nik): string {
  const params = new URLSearchParams({ username, api_token: tokens.get(nik) ?? '', ...query });
  return `${standIn.url}/zentavi/api/${path}?${params}`;
}

async function call(path: string, nik: Nik, query: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(address(path, nik, query));
  return { status: answer.status, body: await answer.json() };
}

// Loose: the other keys of an entry stay, for the tests that look at all of them.
const ENTRIES = v.array(
  v.looseObject({
    id_ma: v.number(),
    approved_status: v.nullable(v.number()),
    approved_people: v.nullable(v.string()),
    file_url: v.nullable(v.string()),
  }),
);

async function list(path: string, nik: Nik, month: string): Promise<v.InferOutput<typeof ENTRIES>> {
  const { status, body } = await call(path, nik, { monthrightnow: month });
  expect(status).toBe(200);
  return v.parse(ENTRIES, body);
}

/** A request as filed by its owner and nobody has acted on yet, unless `state` says otherwise. */
function addRequest(fields: { owner?: number; day: string; until?: string; kabag?: number; kasubag?: number; state?: number | null }): number {
  const { owner = 1, day, until = day, kabag = 3, kasubag = 2, state = null } = fields;
  const result = standIn.db
    .prepare<[number, string, string, number, number, number | null]>(
      `INSERT INTO requests (id_user, status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_area, id_subarea, id_kabag,
        id_kasubag, approved_status, created_at)
       VALUES (?, 2, '', ?, ?, 'Demam', 10, 11, ?, ?, ?, '2030-05-01T00:00:00Z')`,
    )
    .run(owner, day, until, kabag, kasubag, state);
  return Number(result.lastInsertRowid);
}

const stateOf = (id: number) =>
  standIn.db.prepare<[number], { approved_status: number | null }>('SELECT approved_status FROM requests WHERE id_ma = ?').get(id);

const requestCount = () => standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM requests').get()?.n;

type Where = 'unapproved' | 'approved' | 'rejected';
// Hendra heads a sub-section of the same area: a list that went by area would show him the request.
const ROLES = ['owner', 'kabag', 'kasubag', 'stranger'] as const;
type Role = (typeof ROLES)[number];
const CAST: Record<Role, Nik> = { owner: '1001', kabag: '1003', kasubag: '1002', stranger: '1007' };
const WHERES: readonly Where[] = ['unapproved', 'approved', 'rejected'];
const LIST_PATHS = [...WHERES.map((where) => `getmetaabsen${where}`), ...WHERES.map((where) => `getmbuser${where}`)];

/** The lists, of all six, in which each of the cast sees the request. */
async function placement(id: number): Promise<Record<Role, string[]>> {
  const placed: Record<Role, string[]> = { owner: [], kabag: [], kasubag: [], stranger: [] };
  for (const role of ROLES) {
    for (const path of LIST_PATHS) {
      const entries = await list(path, CAST[role], THIS_MONTH);
      if (entries.some((entry) => entry.id_ma === id)) placed[role].push(path);
    }
  }
  return placed;
}

/** Where the owner and the heads find a request in the given places; the stranger, nowhere. */
const placedAt = (where: Record<Exclude<Role, 'stranger'>, Where>): Record<Role, string[]> => ({
  owner: [`getmetaabsen${where.owner}`],
  kabag: [`getmbuser${where.kabag}`],
  kasubag: [`getmbuser${where.kasubag}`],
  stranger: [],
});

const COUNTERS = v.object({ jumlahbelumapprove: v.number(), allaksi: v.number() });

async function counters(nik: Nik): Promise<v.InferOutput<typeof COUNTERS>> {
  return v.parse(COUNTERS, (await call('getpresensimonthly', nik)).body);
}

/** What the home screen tells each of the cast is waiting: the owner their own, the others what they have to act on. */
async function pending(): Promise<Record<Role, number>> {
  const stranger = await counters(CAST.stranger);
  return {
    owner: (await counters(CAST.owner)).jumlahbelumapprove,
    kabag: (await counters(CAST.kabag)).allaksi,
    kasubag: (await counters(CAST.kasubag)).allaksi,
    stranger: stranger.allaksi + stranger.jumlahbelumapprove,
  };
}

describe('approving and rejecting', () => {
  interface Step {
    readonly by: Exclude<Role, 'stranger'>;
    readonly action: 'approve' | 'cancel';
    readonly state: number;
    readonly people: string;
    readonly lists: Record<Exclude<Role, 'stranger'>, Where>;
  }
  const checked: Step = { by: 'kasubag', action: 'approve', state: 2, people: 'Siti Rahmawati', lists: { owner: 'unapproved', kabag: 'unapproved', kasubag: 'approved' } };
  const all = (where: Where): Step['lists'] => ({ owner: where, kabag: where, kasubag: where });

  it.each<[string, readonly Step[]]>([
    ['the sub-section head checks, then the section head approves', [checked, { by: 'kabag', action: 'approve', state: 1, people: 'Agus Wijaya', lists: all('approved') }]],
    ['the section head approves without the check', [{ by: 'kabag', action: 'approve', state: 1, people: 'Agus Wijaya', lists: all('approved') }]],
    ['the sub-section head rejects', [{ by: 'kasubag', action: 'cancel', state: 0, people: 'Siti Rahmawati', lists: all('rejected') }]],
    ['the section head rejects after the check', [checked, { by: 'kabag', action: 'cancel', state: 0, people: 'Agus Wijaya', lists: all('rejected') }]],
    ['the section head rejects without the check', [{ by: 'kabag', action: 'cancel', state: 0, people: 'Agus Wijaya', lists: all('rejected') }]],
  ])('%s', async (_name, steps) => {
    const before = await pending();
    const id = addRequest({ day: `${THIS_MONTH}-20` });
    expect(await placement(id)).toEqual(placedAt(all('unapproved')));

    for (const step of steps) {
      expect(await call(`${step.action}metaabsenmobilenew`, CAST[step.by], { idmeta: String(id) })).toEqual({ status: 200, body: { message: 'Success' } });
      const mine = (await list('getmetaabsen' + step.lists.owner, CAST.owner, THIS_MONTH)).find((entry) => entry.id_ma === id);
      expect(mine).toMatchObject({ approved_status: step.state, approved_people: step.people });
      expect(await placement(id)).toEqual(placedAt(step.lists));
      // The home screen's counters must agree with what the lists offer to act on.
      const now = await pending();
      const waiting = (role: Role) => (role !== 'stranger' && step.lists[role] === 'unapproved' ? 1 : 0);
      for (const role of ROLES) expect(now[role] - before[role], role).toBe(waiting(role));
    }
  });

  it('treats someone named as both heads as the section head', async () => {
    const id = addRequest({ day: `${THIS_MONTH}-21`, kasubag: 3 });
    expect(await call('approvemetaabsenmobilenew', '1003', { idmeta: String(id) })).toMatchObject({ status: 200 });
    expect(stateOf(id)?.approved_status).toBe(1);

    // A check made earlier (say before the heads changed) still leaves it waiting for them.
    const checkedOne = addRequest({ day: `${THIS_MONTH}-22`, kasubag: 3, state: 2 });
    expect((await list('getmbuserunapproved', '1003', THIS_MONTH)).map((e) => e.id_ma)).toContain(checkedOne);
    expect((await list('getmbuserapproved', '1003', THIS_MONTH)).map((e) => e.id_ma)).not.toContain(checkedOne);
  });

  it.each<[string, readonly (readonly [Nik, string])[], Nik, string, number]>([
    ['another sub-section head approves', [], '1007', 'approvemetaabsenmobilenew', 403],
    ['another sub-section head rejects', [], '1007', 'cancelmetaabsenmobilenew', 403],
    ['the owner approves their own', [], '1001', 'approvemetaabsenmobilenew', 403],
    ['the sub-section head approves again after checking', [['1002', 'approvemetaabsenmobilenew']], '1002', 'approvemetaabsenmobilenew', 409],
    ['the sub-section head rejects after checking', [['1002', 'approvemetaabsenmobilenew']], '1002', 'cancelmetaabsenmobilenew', 409],
    ['the section head rejects after approving', [['1003', 'approvemetaabsenmobilenew']], '1003', 'cancelmetaabsenmobilenew', 409],
    ['the section head approves after a rejection', [['1002', 'cancelmetaabsenmobilenew']], '1003', 'approvemetaabsenmobilenew', 409],
    ['the owner deletes a checked one', [['1002', 'approvemetaabsenmobilenew']], '1001', 'deletemetaabsenmobile', 409],
    ['the owner deletes an approved one', [['1003', 'approvemetaabsenmobilenew']], '1001', 'deletemetaabsenmobile', 409],
    ['the section head deletes it', [], '1003', 'deletemetaabsenmobile', 403],
  ])('refuses when %s and leaves it as it was', async (_name, before, actor, path, status) => {
    const id = addRequest({ day: `${THIS_MONTH}-23` });
    for (const [nik, step] of before) expect((await call(step, nik, { idmeta: String(id) })).status).toBe(200);
    const was = stateOf(id);

    expect((await call(path, actor, { idmeta: String(id) })).status).toBe(status);
    expect(stateOf(id)).toEqual(was);
  });

  it('lets the owner delete one nobody has acted on, and it no longer counts as waiting', async () => {
    const before = await pending();
    const id = addRequest({ day: `${THIS_MONTH}-24` });
    expect(await call('deletemetaabsenmobile', '1001', { idmeta: String(id) })).toEqual({ status: 200, body: { message: 'Success' } });
    expect(stateOf(id)).toBeUndefined();
    expect(await pending()).toEqual(before);
  });
});

describe('refusing bad calls', () => {
  const CHANGES = ['approvemetaabsenmobilenew', 'cancelmetaabsenmobilenew', 'deletemetaabsenmobile'];

  it.each([...CHANGES, ...LIST_PATHS, 'fungsigetopsiabsen', 'getsubareanew'])('%s refuses a token used with another username before reading anything', async (path) => {
    const answer = await fetch(address(path, '1001', {}, '1002'));
    expect(answer.status).toBe(401);
  });

  it.each<[string, () => RequestInit]>([
    ['a complete filing', () => ({ method: 'POST', body: filing({}) })],
    ['a body of a type nobody parses', () => ({ method: 'POST', body: '<x/>', headers: { 'content-type': 'text/xml' } })],
  ])('refuses %s sent with another username, and stores nothing', async (_name, init) => {
    const count = requestCount();
    const answer = await fetch(address('fungsiaddplannernew', '1001', {}, '1002'), init());
    expect(answer.status).toBe(401);
    expect(requestCount()).toBe(count);
  });

  it.each(['', 'abc', '-1', '1.5', '0x10'].map((idmeta, i) => [CHANGES[i % CHANGES.length] ?? '', idmeta] as const))('%s answers 400 for idmeta "%s"', async (path, idmeta) => {
    expect((await call(path, '1002', { idmeta })).status).toBe(400);
  });

  it.each(CHANGES)('%s answers 404 for a request that does not exist', async (path) => {
    expect((await call(path, '1002', { idmeta: '987654321' })).status).toBe(404);
  });

  it.each(['', '2030-13', '2030-5', '2030-05-01', '05-2030', '2030-00'].map((month, i) => [LIST_PATHS[i] ?? '', month] as const))('%s answers 400 for month "%s"', async (path, monthrightnow) => {
    expect((await call(path, '1002', { monthrightnow })).status).toBe(400);
  });

  it.each(['', 'x', '1.5'])('getsubareanew answers 400 for id_area "%s"', async (id_area) => {
    expect((await call('getsubareanew', '1001', { id_area })).status).toBe(400);
  });
});

describe('lists by month', () => {
  const ids: Record<string, number> = {};

  beforeAll(() => {
    // Out of order on purpose: the lists sort by day, then by filing order.
    for (const [name, day] of [
      ['feb20', '2031-02-20'],
      ['feb3', '2031-02-03'],
      ['jan31', '2031-01-31'],
      ['mar1', '2031-03-01'],
      ['feb20again', '2031-02-20'],
    ] as const) {
      ids[name] = addRequest({ owner: 4, day, kabag: 6, kasubag: 8 });
    }
  });

  it.each([
    ['2031-01', ['jan31']],
    ['2031-02', ['feb3', 'feb20', 'feb20again']],
    ['2031-03', ['mar1']],
    ['2031-04', []],
  ])('in %s the owner and the sub-section head see exactly that month', async (month, names) => {
    const expected = names.map((name) => ids[name]);
    expect((await list('getmetaabsenunapproved', '1004', month)).map((e) => e.id_ma)).toEqual(expected);
    expect((await list('getmbuserunapproved', '1008', month)).map((e) => e.id_ma)).toEqual(expected);
  });

  it('describes each request by its owner', async () => {
    const [entry] = await list('getmbuserunapproved', '1008', '2031-03');
    expect(entry).toEqual({
      id_ma: ids.mar1,
      noabsen: 5004,
      id_user: 4,
      nik: '1004',
      name: 'Dewi Lestari',
      tanggal_awal: '2031-03-01',
      desc_keterangan: 'Demam',
      status: 2,
      approved_people: null,
      approved_status: null,
      file_url: null,
      status_metaabsen: 1,
      id_pa: null,
    });
  });

  it('offers the heads of an area by name, leaving out sub-sections without one and the one asking', async () => {
    expect((await call('getsubareanew', '1001', { id_area: '10' })).body).toEqual([
      { value: '7', label: 'Hendra Gunawan' },
      { value: '2', label: 'Siti Rahmawati' },
    ]);
    expect((await call('getsubareanew', '1002', { id_area: '10' })).body).toEqual([{ value: '7', label: 'Hendra Gunawan' }]);
    expect((await call('getsubareanew', '1001', { id_area: '99' })).body).toEqual([]);
  });
});

type Field = 'id_user' | 'nik' | 'tgl_mulai' | 'tgl_akhir' | 'area' | 'subarea' | 'status' | 'statuscuti' | 'keterangan' | 'opsiapproval';

// Budi's annual leave, naming Hendra (a head in Budi's area, though not Budi's own) and claiming
// another area, which must be ignored.
const GOOD: Record<Field, string> = {
  id_user: '1',
  nik: '1001',
  tgl_mulai: '2030-06-02',
  tgl_akhir: '2030-06-04',
  area: '20',
  subarea: '21',
  status: '1',
  statuscuti: '0',
  keterangan: 'Cuti menikah',
  opsiapproval: '3,7',
};

/**
 * The form, with the file first so that the fields after it must still be read; any further
 * file comes last, after a form that is complete without it.
 */
function filing(changes: Partial<Record<Field, string | null>>, files: readonly Blob[] = [new Blob(['evidence'])], extra: readonly (readonly [string, string])[] = []): FormData {
  const form = new FormData();
  const attach = (file: Blob) => form.append('file', new File([file], '../../x.pdf', { type: 'application/octet-stream' }));
  const [first, ...more] = files;
  if (first) attach(first);
  for (const [name, value] of Object.entries({ ...GOOD, ...changes })) if (value !== null) form.append(name, value);
  for (const [name, value] of extra) form.append(name, value);
  more.forEach(attach);
  return form;
}

const MESSAGE = v.strictObject({ message: v.string() });

async function file(nik: Nik, form: FormData): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(address('fungsiaddplannernew', nik), { method: 'POST', body: form });
  return { status: answer.status, body: await answer.json() };
}

describe('filing a request', () => {
  it('stores the fields, the owner’s own area and the file under a name of its own, until deleted', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70, 0, 255, 10]);
    const before = readdirSync(standIn.evidenceDir);
    expect(await file('1001', filing({}, [new Blob([bytes])]))).toEqual({ status: 200, body: { message: 'Success' } });

    const row = standIn.db.prepare<[], Record<string, unknown>>('SELECT * FROM requests ORDER BY id_ma DESC LIMIT 1').get();
    expect(row).toMatchObject({
      id_user: 1,
      status: 1,
      statuscuti: '0',
      tgl_mulai: '2030-06-02',
      tgl_akhir: '2030-06-04',
      keterangan: 'Cuti menikah',
      id_area: 10,
      id_subarea: 11,
      id_kabag: 3,
      id_kasubag: 7,
      approved_status: null,
    });
    const { file_name: name } = v.parse(v.object({ file_name: v.string() }), row);
    expect(name).toMatch(/^[0-9a-f-]{36}\.bin$/);
    expect(readdirSync(standIn.evidenceDir).sort()).toEqual([...before, name].sort());
    expect(readFileSync(join(standIn.evidenceDir, name))).toEqual(Buffer.from(bytes));
    expect(existsSync(join(standIn.evidenceDir, '../../x.pdf'))).toBe(false);

    const [mine] = await list('getmetaabsenunapproved', '1001', '2030-06');
    expect(mine).toMatchObject({ id_ma: row?.id_ma, file_url: name });

    expect((await call('deletemetaabsenmobile', '1001', { idmeta: String(row?.id_ma) })).status).toBe(200);
    expect(readdirSync(standIn.evidenceDir)).toEqual(before);
  });

  it('takes a request other than leave without a file, with a description of the longest length', async () => {
    const keterangan = 'é'.repeat(500);
    expect(await file('1001', filing({ status: '2', statuscuti: '', keterangan }, []))).toEqual({ status: 200, body: { message: 'Success' } });
    const row = standIn.db.prepare<[], Record<string, unknown>>('SELECT status, keterangan, file_name FROM requests ORDER BY id_ma DESC LIMIT 1').get();
    expect(row).toEqual({ status: 2, keterangan, file_name: null });
  });

  it('says what is too long', async () => {
    expect((await file('1001', filing({ keterangan: 'x'.repeat(1024 * 1024) }))).body).toEqual({ message: 'Isian keterangan melebihi 500 karakter' });
    expect((await file('1001', filing({ keterangan: 'x'.repeat(501) }))).body).toEqual({ message: 'Isian keterangan melebihi 500 karakter' });
  });

  it.each<[string, Nik, Partial<Record<Field, string | null>>, (readonly Blob[])?, (readonly (readonly [string, string])[])?]>([
    ['someone else’s nik', '1001', { nik: '1002' }],
    ['someone else’s id_user', '1001', { id_user: '2' }],
    ['a day that does not exist', '1001', { tgl_mulai: '2030-02-30', tgl_akhir: '2030-03-01' }],
    ['a date in another format', '1001', { tgl_akhir: '04/06/2030' }],
    ['an end before the start', '1001', { tgl_akhir: '2030-06-01' }],
    ['an unknown kind', '1001', { status: '8' }],
    ['a blank description', '1001', { keterangan: '  ' }],
    ['a section head other than the filer’s', '1001', { opsiapproval: '6,7' }],
    ['a sub-section head from another area', '1001', { opsiapproval: '3,8' }],
    ['the filer as their own sub-section head', '1002', { id_user: '2', nik: '1002', opsiapproval: '3,2' }],
    ['an unknown kind of leave', '1001', { statuscuti: '2' }],
    ['long leave with none left', '1001', { statuscuti: '1' }],
    ['annual leave with none left', '1003', { id_user: '3', nik: '1003', opsiapproval: '6,2' }],
    ['a missing field', '1001', { keterangan: null }],
    ['a repeated field', '1001', {}, undefined, [['status', '2']]],
    ['two files', '1001', {}, [new Blob(['a']), new Blob(['b'])]],
    ['a description of 501 characters', '1001', { keterangan: 'x'.repeat(501) }],
    ['a description of 1 MB', '1001', { keterangan: 'x'.repeat(1024 * 1024) }],
    ['a start date of 1 MB', '1001', { tgl_mulai: '9'.repeat(1024 * 1024) }],
  ])('refuses %s and keeps nothing', async (_name, nik, changes, files, extra) => {
    const count = requestCount();
    const kept = readdirSync(standIn.evidenceDir);
    const answer = await file(nik, filing(changes, files, extra));
    expect(answer.status).toBe(200);
    expect(v.parse(MESSAGE, answer.body).message).not.toBe('Success');
    expect(requestCount()).toBe(count);
    expect(readdirSync(standIn.evidenceDir)).toEqual(kept);
  });

  it('refuses a file over 10 MB as too large, and keeps nothing', async () => {
    const count = requestCount();
    const kept = readdirSync(standIn.evidenceDir);
    const answer = await file('1001', filing({}, [new Blob([new Uint8Array(10 * 1024 * 1024 + 1)])]));
    expect(answer).toEqual({ status: 413, body: { message: 'Berkas melebihi 10 MB' } });
    expect(requestCount()).toBe(count);
    expect(readdirSync(standIn.evidenceDir)).toEqual(kept);
  });
});

describe('leave balances', () => {
  const BALANCES = v.object({ cuti_tahunan: v.number(), cuti_panjang: v.number() });
  const balances = async (nik: Nik) => v.parse(BALANCES, (await call('getpresensimonthly', nik)).body);

  interface Case {
    readonly name: string;
    readonly owner: Nik;
    readonly form: Partial<Record<Field, string>>;
    readonly steps: readonly (readonly [Nik, 'approvemetaabsenmobilenew' | 'cancelmetaabsenmobilenew'])[];
    readonly taken: (before: v.InferOutput<typeof BALANCES>) => v.InferOutput<typeof BALANCES>;
  }
  // Budi (12 days of annual leave, none long) under Agus and Siti; Siti (5 annual, 3 long) under Agus and Hendra.
  const budi = { owner: '1001', form: { opsiapproval: '3,2', tgl_mulai: '2030-07-06', tgl_akhir: '2030-07-08' } } as const;
  const siti = { owner: '1002', form: { id_user: '2', nik: '1002', opsiapproval: '3,7', statuscuti: '1', tgl_mulai: '2030-07-06', tgl_akhir: '2030-07-10' } } as const;
  const same = (before: v.InferOutput<typeof BALANCES>) => before;

  it.each<Case>([
    { name: 'annual leave approved after the check takes its days from annual leave', ...budi, steps: [['1002', 'approvemetaabsenmobilenew'], ['1003', 'approvemetaabsenmobilenew']], taken: (b) => ({ ...b, cuti_tahunan: b.cuti_tahunan - 3 }) },
    { name: 'annual leave approved without the check takes them as well', ...budi, steps: [['1003', 'approvemetaabsenmobilenew']], taken: (b) => ({ ...b, cuti_tahunan: b.cuti_tahunan - 3 }) },
    { name: 'long leave longer than what is left takes it all, and no more', ...siti, steps: [['1003', 'approvemetaabsenmobilenew']], taken: (b) => ({ ...b, cuti_panjang: 0 }) },
    { name: 'leave only checked takes nothing yet', ...budi, steps: [['1002', 'approvemetaabsenmobilenew']], taken: same },
    { name: 'leave rejected after the check takes nothing', ...budi, steps: [['1002', 'approvemetaabsenmobilenew'], ['1003', 'cancelmetaabsenmobilenew']], taken: same },
    { name: 'sick leave approved takes nothing', ...budi, form: { ...budi.form, status: '2', statuscuti: '' }, steps: [['1003', 'approvemetaabsenmobilenew']], taken: same },
  ])('$name', async ({ owner, form, steps, taken }) => {
    const before = await balances(owner);
    expect((await file(owner, filing(form, []))).body).toEqual({ message: 'Success' });
    const id = standIn.db.prepare<[], { id_ma: number }>('SELECT id_ma FROM requests ORDER BY id_ma DESC LIMIT 1').get()?.id_ma;
    for (const [nik, path] of steps) expect((await call(path, nik, { idmeta: String(id) })).status).toBe(200);

    expect(await balances(owner)).toEqual(taken(before));
  });
});

describe('the pending-actions count', () => {
  const LOGIN = v.object({ allaksi: v.number() });

  it('counts what the head’s pending approval list of the month shows, whatever lies in other months', async () => {
    addRequest({ day: '2030-04-28' });
    addRequest({ day: '2030-06-02', state: 2 });
    addRequest({ day: `${THIS_MONTH}-03` });
    addRequest({ day: `${THIS_MONTH}-04`, state: 2 });
    addRequest({ day: `${THIS_MONTH}-05`, state: 1 });

    for (const head of ['1003', '1002'] as const) {
      const shown = (await list('getmbuserunapproved', head, THIS_MONTH)).length;
      expect(shown, head).toBeGreaterThan(0);
      expect((await counters(head)).allaksi, head).toBe(shown);
      const login = await fetch(`${standIn.url}/zentavi/api/loginusernew?username=${head}&password=demo${head}`);
      expect(v.parse(LOGIN, await login.json()).allaksi, head).toBe(shown);
    }
  });

  it('counts a month from its first day to its last, each request in the month it starts', async () => {
    const before = await pending();
    const inside = [addRequest({ day: `${THIS_MONTH}-01` }), addRequest({ day: `${THIS_MONTH}-31`, state: 2 })];
    const outside = [addRequest({ day: '2030-04-30', until: `${THIS_MONTH}-02` }), addRequest({ day: '2030-06-01' })];

    const after = await pending();
    // The owner's pending list and the section head's hold both; the sub-section head's, only the untouched one.
    expect(after).toEqual({ ...before, owner: before.owner + 2, kabag: before.kabag + 2, kasubag: before.kasubag + 1 });
    const shown = (await list('getmbuserunapproved', CAST.kabag, THIS_MONTH)).map((entry) => entry.id_ma);
    expect(shown).toEqual(expect.arrayContaining(inside));
    expect(shown.filter((id) => outside.includes(id))).toEqual([]);
  });
});
