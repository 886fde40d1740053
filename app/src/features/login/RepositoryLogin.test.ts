import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import { makeLoginAnswer } from '../../testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext } from '../../testing/testContext';
import { RepositoryLogin } from './RepositoryLogin';

let scripted: ScriptedServer;
let standIn: RunningStandIn;
beforeAll(async () => {
  [scripted, standIn] = await Promise.all([startScriptedServer(), startStandIn()]);
});
afterAll(() => Promise.all([scripted.close(), standIn.close()]));

/**
 * The one test context plays both constructor roles, back-end and session services, so the stores
 * returned here are the ones the login writes to.
 */
function loginAgainst(baseUrl: string) {
  const t = makeTestContext(baseUrl);
  return { ...t, repository: new RepositoryLogin(t.ctx, t.ctx) };
}

/** Every key the login writes, in the order it writes them ("api_token" goes to protected storage). */
const STORE_KEYS = [
  'id_users', 'noabsen', 'idjabatan', 'id_area', 'id_subarea', 'id_kabag', 'id_kasubag', 'akses_approve',
  'akses_lembur', 'akses_agendadir', 'akses_assetti', 'akses_assetkandir', 'akses_dash', 'akses_raport', 'namakry',
  'nik', 'namajabatan', 'nama_bagian', 'nama_subbagian', 'golongan', 'tgl_lahir', 'nama_kabag', 'nama_kasubag',
  'jumlahmasuk', 'jumlahterlambat', 'jumlahdinas', 'jumlahcuti', 'jumlahwfh', 'jumlahlembur', 'jumlahdispensasi',
  'jumlahsakit', 'jumlahbelumapprove', 'jumlahtanpacatatan', 'tidakhadir', 'cuti_tahunan', 'cuti_panjang', 'allaksi',
  'usia', 'file_url', 'slogin',
];

// Breaks one field at a time in an otherwise complete answer. Setting a field to undefined makes
// JSON.stringify drop the key, so it is truly absent from the body. 2 ** 53 + 2 is a whole number
// that a double holds exactly, so it is refused for its range and not for a fraction.
describe('an answer that is not a whole, well-typed profile stores nothing at all', () => {
  const fields = Object.keys(makeLoginAnswer());
  it.each([
    ...fields.map((field) => ({ why: `"${field}" missing`, answer: makeLoginAnswer({ [field]: undefined }) })),
    { why: 'a number sent as text', answer: makeLoginAnswer({ akses_raport: '1' }) },
    { why: 'a number with a fraction', answer: makeLoginAnswer({ cuti_tahunan: 1.5 }) },
    { why: 'a number beyond 2^53', answer: makeLoginAnswer({ id_users: 2 ** 53 + 2 }) },
    { why: 'a text that is null', answer: makeLoginAnswer({ nama_kabag: null }) },
    { why: 'a text sent as a number', answer: makeLoginAnswer({ nik: 1001 }) },
  ])('$why', async ({ answer }) => {
    scripted.answer({ status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    const { repository, preferences, secure, ctx } = loginAgainst(scripted.url);
    // A malformed profile gives undefined, unlike the empty object below, which gives "gagal".
    expect(await repository.getData('1001', 'x')).toBeUndefined();
    expect((await ctx.openPreferences()).flag('slogin')).toBe(false);
    expect(preferences.writes).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });
});

describe('login', () => {
  it('answers "gagal" for "{}" and stores nothing', async () => {
    scripted.answer({ status: 200, body: '{}', contentType: 'application/json' });
    const { repository, preferences } = loginAgainst(scripted.url);
    expect(await repository.getData('1001', 'x')).toBe('gagal');
    expect(preferences.writes).toEqual([]);
  });

  it('writes every key in order with the flag last, and the token only to protected storage', async () => {
    scripted.answer({ status: 200, body: JSON.stringify(makeLoginAnswer({ extra: 'ignored' })), contentType: 'application/json' });
    const { repository, preferences, secure, ctx } = loginAgainst(scripted.url);
    expect(await repository.getData('1001', 'x')).toBe('sukses');
    // The setters are not awaited during the login, so the test waits for the writes to finish
    // before it compares them.
    await (await ctx.openPreferences()).whenPersisted();
    expect(preferences.writes).toEqual(STORE_KEYS);
    // Entries are kept as JSON text: a text carries its quotes, a number such as 1 does not.
    expect(preferences.entries.get('namakry')).toBe('"Budi Santoso"');
    expect(preferences.entries.get('idjabatan')).toBe('1');
    expect([...preferences.entries.values()].join()).not.toContain('token-1001');
    expect(secure.entries.get('api_token')).toBe('token-1001');
  });

  it('signs in at the stand-in back-end with the right password only', async () => {
    const right = loginAgainst(standIn.url);
    expect(await right.repository.getData('1002', 'demo1002')).toBe('sukses');
    const store = await right.ctx.openPreferences();
    expect(store.text('namakry')).toBe('Siti Rahmawati');
    // The flag is stored as sent, here 2, and not reduced to 0 or 1.
    expect(store.number('akses_raport')).toBe(2);
    expect(right.secure.entries.get('api_token')).toMatch(/^[\w-]{43}$/);

    // A known number with a password that is not its own must be refused without a write.
    const wrong = loginAgainst(standIn.url);
    expect(await wrong.repository.getData('1002', 'demo1003')).toBe('gagal');
    expect(wrong.preferences.writes).toEqual([]);
  });
});
