import * as v from 'valibot';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillAssetLocation } from '../assetSeed';
import { startStandIn, type RunningStandIn } from '../standIn';
import { signIn } from '../testing/client';

const NOW = new Date(Date.UTC(2030, 4, 15, 12));

let standIn: RunningStandIn;
let sessionToken: string;
beforeAll(async () => {
  standIn = await startStandIn({ clock: () => NOW });
  sessionToken = (await signIn(standIn.url, '1004', 'demo1004')) ?? '';
});
afterAll(() => standIn.close());

// Strict: the app's record refuses a value of the wrong type, so the answers must not have one.
const TEXT = v.nullable(v.string());
const ASSET = v.strictObject({
  _id: v.string(),
  status: v.pipe(v.number(), v.safeInteger()),
  nama: TEXT,
  no_asset: v.string(),
  kategori: TEXT,
  ciriumum: TEXT,
  kondisi: TEXT,
  lokasi: TEXT,
  dateinput: TEXT,
});
const ASSETS = v.array(ASSET);
type Asset = v.InferOutput<typeof ASSET>;
const LOCATIONS = v.array(v.strictObject({ lokasi: v.string() }));
const OPTIONS = v.array(v.strictObject({ value: v.string(), label: v.optional(v.string()), enable: v.optional(v.boolean()) }));

/** `null` leaves the token out. */
function address(path: string, query: Record<string, string> = {}, token: string | null = standIn.tokens.assetServiceToken): string {
  const params = new URLSearchParams(token === null ? query : { api_token: token, ...query });
  return `${standIn.url}/zentavi/api/${path}?${params}`;
}

async function read<T>(schema: v.GenericSchema<unknown, T>, path: string, query?: Record<string, string>): Promise<T> {
  const answer = await fetch(address(path, query));
  expect(answer.status).toBe(200);
  return v.parse(schema, await answer.json());
}

const byNumber = async (no_asset: string) => (await read(ASSETS, 'getassetkandirbyid', { id: no_asset }))[0];
const byLocation = (lokasi: string) => read(ASSETS, 'getassetkandirbylokasi', { id: lokasi });

/** One demo asset, found by what the test needs of it rather than by a number that seeding might move. */
function demoAsset(where: string, ...params: (string | number)[]): Asset {
  const found = standIn.db
    .prepare<(string | number)[]>(`SELECT id AS _id, status, nama, no_asset, kategori, ciriumum, kondisi, lokasi, dateinput FROM assets_kandir WHERE ${where} ORDER BY no_asset LIMIT 1`)
    .get(...params);
  return v.parse(ASSET, found);
}

type Field = 'id_user' | 'nik' | '_id' | 'nama' | 'no_asset' | 'kategori' | 'lokasi' | 'ciriumum' | 'kondisi' | 'status';

/** The ten fields the form sends for this asset, unchanged, as the register's keeper Dewi (1004, id 4). */
function formOf(asset: Asset): [Field, string][] {
  return [
    ['id_user', '4'],
    ['nik', '1004'],
    ['_id', asset._id],
    ['nama', asset.nama ?? ''],
    ['no_asset', asset.no_asset],
    ['kategori', asset.kategori ?? ''],
    ['lokasi', asset.lokasi ?? ''],
    ['ciriumum', asset.ciriumum ?? ''],
    ['kondisi', asset.kondisi ?? ''],
    ['status', String(asset.status)],
  ];
}

const withChanges = (fields: [Field, string][], changes: Partial<Record<Field, string>>): [string, string][] =>
  fields.map(([name, value]) => [name, changes[name] ?? value]);

async function update(fields: readonly (readonly [string, string | Blob])[], token: string | null = standIn.tokens.assetServiceToken): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const answer = await fetch(address('fungsiupdateassetkandir', {}, token), { method: 'POST', body: form });
  return { status: answer.status, body: await answer.json() };
}

const changeCount = () => standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM asset_changes').get()?.n;

describe('the asset-service token', () => {
  const ENDPOINTS: readonly (readonly [string, Record<string, string>])[] = [
    ['getlokasiassetkandir', {}],
    ['getassetkandirbylokasi', { id: 'Gudang' }],
    ['getassetkandirbyid', { id: 'KD-0001' }],
    ['fungsiopsikategori', {}],
    ['fungsiopsilokasi', {}],
    ['fungsiopsistatus', {}],
  ];
  const wrongTokens = (): readonly (readonly [string, string | null])[] => [
    ['none', null],
    ['empty', ''],
    ["a keeper's session token", sessionToken],
    ['the report-service token', standIn.tokens.reportServiceToken],
    ['the asset token cut by one character', standIn.tokens.assetServiceToken.slice(0, -1)],
    ['the asset token with one more character', `${standIn.tokens.assetServiceToken}x`],
  ];

  it.each(ENDPOINTS)('%s answers with the token and refuses every other', async (path, query) => {
    expect((await fetch(address(path, query))).status).toBe(200);
    for (const [name, token] of wrongTokens()) {
      const answer = await fetch(address(path, query, token));
      expect({ name, status: answer.status, body: await answer.text() }).toEqual({ name, status: 401, body: JSON.stringify({ message: 'Unauthorized' }) });
    }
  });

  it('refuses an update with any other token and stores nothing', async () => {
    const before = demoAsset("kategori = 'MEJA'");
    const fields = withChanges(formOf(before), { nama: 'Meja Baru', status: '3' });
    for (const [name, token] of wrongTokens()) {
      expect({ name, ...(await update(fields, token)) }).toEqual({ name, status: 401, body: { message: 'Unauthorized' } });
    }
    expect(await byNumber(before.no_asset)).toEqual(before);
    expect(changeCount()).toBe(0);
  });
});

describe('reading the register', () => {
  it('lists the locations in their order, and offers the same ones as location options', async () => {
    const locations = (await read(LOCATIONS, 'getlokasiassetkandir')).map(({ lokasi }) => lokasi);
    const options = await read(OPTIONS, 'fungsiopsilokasi');
    expect(options.map((option) => option.value)).toEqual(locations);
    expect(locations).toEqual(standIn.db.prepare<[], { lokasi: string }>('SELECT lokasi FROM asset_locations ORDER BY position').all().map((row) => row.lokasi));
  });

  it("answers a location's assets by its exact name, and nothing for a name it does not hold", async () => {
    const long = (await read(LOCATIONS, 'getlokasiassetkandir')).map(({ lokasi }) => lokasi).find((name) => name.length >= 30) ?? '';
    const assets = await byLocation(long);
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.every((asset) => asset.lokasi === long)).toBe(true);
    expect(assets.map((asset) => asset.no_asset)).toEqual(assets.map((asset) => asset.no_asset).sort());
    expect(await byLocation(long.toLowerCase())).toEqual([]);
    expect(await byLocation(long.slice(0, 30))).toEqual([]);
  });

  it('finds an asset by its exact number, and nothing for another number', async () => {
    const asset = demoAsset("kategori = 'SOFA'");
    expect(await read(ASSETS, 'getassetkandirbyid', { id: asset.no_asset })).toEqual([asset]);
    expect(await read(ASSETS, 'getassetkandirbyid', { id: asset.no_asset.toLowerCase() })).toEqual([]);
    expect(await read(ASSETS, 'getassetkandirbyid', { id: '' })).toEqual([]);
  });

  it.each(['getassetkandirbylokasi', 'getassetkandirbyid'])('%s answers 400 without an "id"', async (path) => {
    const answer = await fetch(address(path));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: 'id tidak valid' });
  });

  it('offers statuses as decimal codes with labels, one of them listed but not pickable', async () => {
    const statuses = await read(OPTIONS, 'fungsiopsistatus');
    expect(statuses.every((option) => /^[1-9][0-9]*$/.test(option.value) && option.label !== undefined)).toBe(true);
    expect(statuses.filter((option) => option.enable === false)).toHaveLength(1);
  });
});

describe('the demo register', () => {
  const ICON_WORDS = ['KURSI', 'SOFA', 'LEMARI', 'MEJA', 'BOARD', 'BRANGKAS', 'ELEKTRONIK', 'LAIN-LAIN'];

  it('has what the asset screens show: every category, a long location name, a nameless asset, a lower-case "kursi"', async () => {
    const locations = (await read(LOCATIONS, 'getlokasiassetkandir')).map(({ lokasi }) => lokasi);
    const assets = (await Promise.all(locations.map(byLocation))).flat();
    const categories = (await read(OPTIONS, 'fungsiopsikategori')).map((option) => option.value);

    expect(locations.length).toBeGreaterThanOrEqual(4);
    expect(locations.some((name) => name.length >= 30)).toBe(true);
    expect(assets.length).toBeGreaterThanOrEqual(24);
    expect(categories).toEqual(expect.arrayContaining(ICON_WORDS));
    expect(categories.filter((word) => !ICON_WORDS.includes(word)).length).toBeGreaterThan(0);
    for (const word of categories) expect(assets.some((asset) => asset.kategori === word)).toBe(true);
    expect(assets.filter((asset) => asset.nama === null)).toHaveLength(1);
    expect(assets.filter((asset) => asset.kategori === 'kursi')).toHaveLength(1);
  });

  it('numbers assets uniquely with short printable codes', async () => {
    const numbers = (await Promise.all((await read(LOCATIONS, 'getlokasiassetkandir')).map(({ lokasi }) => byLocation(lokasi)))).flat().map((a) => a.no_asset);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.filter((number) => !/^[A-Z]{2}-[0-9]{4}$/.test(number))).toEqual([]);
  });

  it('fills a new location with ten thousand assets that read back like the others', async () => {
    const started = standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM assets_kandir').get()?.n ?? 0;
    fillAssetLocation(standIn.db, 'Gudang Besar Uji');
    const filled = await byLocation('Gudang Besar Uji');
    expect(filled).toHaveLength(10_000);
    expect(new Set(filled.map((asset) => asset.no_asset)).size).toBe(10_000);
    expect(filled.filter((asset) => !/^[A-Z]{2}-[0-9]{5,}$/.test(asset.no_asset))).toEqual([]);
    expect((await read(LOCATIONS, 'getlokasiassetkandir')).at(-1)).toEqual({ lokasi: 'Gudang Besar Uji' });
    expect(standIn.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM assets_kandir').get()?.n).toBe(started + 10_000);
    standIn.db.prepare("DELETE FROM assets_kandir WHERE lokasi = 'Gudang Besar Uji'").run();
    standIn.db.prepare("DELETE FROM asset_locations WHERE lokasi = 'Gudang Besar Uji'").run();
  });
});

describe('updating an asset', () => {
  interface ChangeRow {
    asset_id: string;
    id_user: number;
    nik: string;
    changed_at: string;
  }
  const changesOf = (id: string) =>
    standIn.db.prepare<[string], ChangeRow & { id_change: number }>('SELECT * FROM asset_changes WHERE asset_id = ? ORDER BY id_change').all(id);
  const fieldsOf = (change: number) =>
    standIn.db
      .prepare<[number], { field: string; old_value: string | null; new_value: string }>('SELECT field, old_value, new_value FROM asset_change_fields WHERE id_change = ? ORDER BY field')
      .all(change);

  it('stores the changed fields, answers "Success" and logs who changed what, and when', async () => {
    const before = demoAsset("kategori = 'LEMARI' AND kondisi IS NULL");
    const sent = withChanges(formOf(before), { nama: 'Lemari Arsip Baru', kategori: 'RAK', lokasi: 'Gudang', ciriumum: '', kondisi: 'Pintu kiri seret', status: '4' });
    expect(await update(sent)).toEqual({ status: 200, body: { message: 'Success' } });

    expect(await byNumber(before.no_asset)).toEqual({
      ...before,
      nama: 'Lemari Arsip Baru',
      kategori: 'RAK',
      lokasi: 'Gudang',
      ciriumum: null,
      kondisi: 'Pintu kiri seret',
      status: 4,
    });
    const [change, ...more] = changesOf(before._id);
    expect(more).toEqual([]);
    expect(change).toMatchObject({ id_user: 4, nik: '1004', changed_at: NOW.toISOString() });
    expect(fieldsOf(change?.id_change ?? 0)).toEqual([
      { field: 'ciriumum', old_value: before.ciriumum, new_value: null },
      { field: 'kategori', old_value: 'LEMARI', new_value: 'RAK' },
      { field: 'kondisi', old_value: null, new_value: 'Pintu kiri seret' },
      { field: 'lokasi', old_value: before.lokasi, new_value: 'Gudang' },
      { field: 'nama', old_value: before.nama, new_value: 'Lemari Arsip Baru' },
      { field: 'status', old_value: String(before.status), new_value: '4' },
    ]);
  });

  it('takes the same fields again, logging the update with nothing changed', async () => {
    const asset = demoAsset("kategori = 'BOARD'");
    expect(await update(formOf(asset))).toMatchObject({ body: { message: 'Success' } });
    expect(await update(formOf(asset))).toMatchObject({ body: { message: 'Success' } });
    const changes = changesOf(asset._id);
    expect(changes).toHaveLength(2);
    expect(changes.map((change) => fieldsOf(change.id_change))).toEqual([[], []]);
    expect(await byNumber(asset.no_asset)).toEqual(asset);
  });

  it.each<[string, string, (string | number)[], Partial<Record<Field, string>>]>([
    ['a category word the lists no longer offer', "kategori = 'kursi'", [], { nama: 'Kursi Rotan Tamu' }],
    ['a status that cannot be picked', 'status = ?', [5], { kondisi: 'Menunggu lelang' }],
  ])('keeps %s when it is sent back unchanged', async (_name, where, params, changes) => {
    const before = demoAsset(where, ...params);
    expect(await update(withChanges(formOf(before), changes))).toMatchObject({ body: { message: 'Success' } });
    expect(await byNumber(before.no_asset)).toEqual({ ...before, ...changes });
  });

  describe('refusals store nothing', () => {
    // An asset untouched by the other tests, the one each refusal tries to change.
    let target: Asset;
    let other: Asset;
    beforeAll(() => {
      target = demoAsset("kategori = 'ELEKTRONIK' AND status = 1");
      other = demoAsset("kategori = 'BRANGKAS'");
    });

    interface Case {
      readonly name: string;
      readonly fields: () => readonly (readonly [string, string | Blob])[];
      readonly message: string;
    }
    type Changes = Partial<Record<Field, string>>;
    // The assets are found once the stand-in runs, after the table is built.
    const changed = (changes: Changes | ((other: Asset) => Changes)) => () =>
      withChanges(formOf(target), { nama: 'Diubah', ...(typeof changes === 'function' ? changes(other) : changes) });
    const REQUIRED: readonly (readonly [Field, string])[] = [
      ['nama', 'Nama Asset wajib diisi'],
      ['no_asset', 'No Asset wajib diisi'],
      ['kategori', 'Kategori wajib diisi'],
      ['lokasi', 'Lokasi wajib diisi'],
      ['status', 'Status Kondisi wajib diisi'],
    ];

    it.each<Case>([
      ...REQUIRED.map(([field, message]) => ({ name: `"${field}" empty`, fields: changed({ [field]: '' }), message })),
      { name: 'a name of blanks', fields: changed({ nama: '   ' }), message: 'Nama Asset wajib diisi' },
      { name: "another asset's _id", fields: changed((o) => ({ _id: o._id })), message: 'Nomor asset tidak sesuai dengan data asset' },
      { name: "another asset's number", fields: changed((o) => ({ no_asset: o.no_asset })), message: 'Nomor asset tidak sesuai dengan data asset' },
      { name: 'an empty _id', fields: changed({ _id: '' }), message: 'Nomor asset tidak sesuai dengan data asset' },
      { name: 'a category the lists do not offer', fields: changed({ kategori: 'KENDARAAN' }), message: 'Kategori tidak dikenal' },
      { name: 'a category in other letter case', fields: changed({ kategori: 'kursi' }), message: 'Kategori tidak dikenal' },
      { name: 'a location the lists do not offer', fields: changed({ lokasi: 'Atap' }), message: 'Lokasi tidak dikenal' },
      ...['9', '02', '2.0', 'Baik', '-1'].map((status) => ({ name: `status "${status}"`, fields: changed({ status }), message: 'Status Kondisi tidak dikenal' })),
      { name: 'a status that cannot be picked', fields: changed({ status: '5' }), message: 'Status Dihapuskan tidak dapat dipilih' },
      { name: 'an employee number of someone else', fields: changed({ nik: '1001' }), message: 'Pengguna tidak dikenal' },
      { name: 'a user id of nobody', fields: changed({ id_user: '0' }), message: 'Pengguna tidak dikenal' },
      { name: 'an employee who does not keep the register', fields: changed({ id_user: '1', nik: '1001' }), message: 'Bukan pengelola asset' },
      { name: 'a field left out', fields: () => changed({})().filter(([name]) => name !== 'kondisi'), message: 'Data asset tidak lengkap' },
      { name: 'a field sent twice', fields: () => [...changed({})(), ['status', '2']], message: 'Data asset tidak lengkap' },
      { name: 'a file part', fields: () => [...changed({})(), ['foto', new Blob(['x'])]], message: 'Data asset tidak lengkap' },
      { name: 'more fields than an update has', fields: () => [...changed({})(), ...Array.from({ length: 20 }, (_, i) => [`x${i}`, 'y'] as const)], message: 'Data asset tidak lengkap' },
      { name: 'a name beyond 500 characters', fields: changed({ nama: 'x'.repeat(501) }), message: 'Isian nama melebihi 500 karakter' },
      { name: 'a field far beyond the limit', fields: changed({ kondisi: 'x'.repeat(100_000) }), message: 'Isian kondisi melebihi 500 karakter' },
    ])('$name: "$message"', async ({ fields, message }) => {
      const changesBefore = changeCount();
      expect(await update(fields())).toEqual({ status: 200, body: { message } });
      expect(await byNumber(target.no_asset)).toEqual(target);
      expect(await byNumber(other.no_asset)).toEqual(other);
      expect(changeCount()).toBe(changesBefore);
    });

    // Rudi (1005, id 5) keeps nothing of the demo's; each case gives him another flag.
    it.each([
      { flag: 1, message: 'Success' },
      ...[0, 2, -1, 11].map((flag) => ({ flag, message: 'Bukan pengelola asset' })),
    ])('takes an update from an employee whose keeper flag is $flag only when it is 1: "$message"', async ({ flag, message }) => {
      const setFlag = standIn.db.prepare<[number]>('UPDATE employees SET akses_assetkandir = ? WHERE id_users = 5');
      setFlag.run(flag);
      try {
        const changesBefore = changeCount() ?? 0;
        const fields = withChanges(formOf(target), { id_user: '5', nik: '1005', kondisi: `Diperiksa (${flag})` });
        expect(await update(fields)).toEqual({ status: 200, body: { message } });
        const kept = message === 'Success';
        expect((await byNumber(target.no_asset))?.kondisi).toBe(kept ? `Diperiksa (${flag})` : target.kondisi);
        expect(changeCount()).toBe(changesBefore + (kept ? 1 : 0));
      } finally {
        setFlag.run(0);
        if (message === 'Success') expect(await update(formOf(target))).toMatchObject({ body: { message: 'Success' } });
      }
    });

    it('takes a name of exactly 500 characters', async () => {
      const fields = changed({ nama: 'x'.repeat(500) })();
      expect(await update(fields)).toMatchObject({ body: { message: 'Success' } });
      expect((await byNumber(target.no_asset))?.nama).toHaveLength(500);
      expect(await update(formOf(target))).toMatchObject({ body: { message: 'Success' } });
    });
  });
});
