import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRequestEntry } from '../../testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext } from '../../testing/testContext';
import { MetaAbsenApprovedKry, MetaAbsenRejected, MetaAbsenUnApproved } from './records';
import { RepositoryMetaAsbenUser } from './repositories';

describe('request records derive their words', () => {
  it.each([
    { entry: { status: 1 }, kind: 'CUTI' },
    { entry: { status: 2 }, kind: 'SAKIT' },
    { entry: { status: 3 }, kind: 'DINAS' },
    { entry: { status: 4 }, kind: 'TERLAMBAT' },
    { entry: { status: 5 }, kind: 'DISPENSASI' },
    { entry: { status: 6 }, kind: 'LEMBUR' },
    { entry: { status: 7 }, kind: 'WFH' },
    { entry: { status: 0 }, kind: '' },
    { entry: { status: 8 }, kind: '' },
    { entry: { status: undefined }, kind: '' },
    { entry: { status: null }, kind: '' },
  ])('"status" $entry.status is the kind $kind', ({ entry, kind }) => {
    expect(MetaAbsenRejected.fromJson(makeRequestEntry(entry)).kindWord).toBe(kind);
  });

  it.each([
    { state: undefined, own: 'BELUM APPROVED', staff: 'KABAG APPROVED' },
    { state: null, own: 'BELUM APPROVED', staff: 'KABAG APPROVED' },
    { state: 1, own: 'KABAG APPROVED', staff: 'KABAG APPROVED' },
    { state: 2, own: 'KASUBAG CHECK', staff: 'KASUBAG CHECK' },
    { state: 0, own: 'REJECTED', staff: 'Rejected' },
    { state: 3, own: '', staff: '' },
  ])('"approved_status" $state reads $own in own lists and $staff in the staff\'s', ({ state, own, staff }) => {
    const entry = makeRequestEntry({ approved_status: state });
    expect(MetaAbsenUnApproved.fromJson(entry).approvalWord).toBe(own);
    expect(MetaAbsenApprovedKry.fromJson(entry).approvalWord).toBe(staff);
  });

  const fields = (r: MetaAbsenUnApproved) => ({
    id_ma: r.id_ma,
    noabsen: r.noabsen,
    id_user: r.id_user,
    nik: r.nik,
    name: r.name,
    tanggal_awal: r.tanggal_awal,
    desc_keterangan: r.desc_keterangan,
    status: r.status,
    approved_people: r.approved_people,
    approved_status: r.approved_status,
    file_url: r.file_url,
    status_metaabsen: r.status_metaabsen,
    id_pa: r.id_pa,
  });

  it('keeps every value and ignores keys it does not know', () => {
    const given = { ...makeRequestEntry(), id_user: 7, status: 3, approved_people: 'Siti', approved_status: 2, file_url: 'surat.pdf', status_metaabsen: 4, id_pa: 9 };
    expect(fields(MetaAbsenUnApproved.fromJson({ ...given, extra: 'x' }))).toStrictEqual(given);
  });

  it.each([
    { why: 'null', value: null },
    { why: 'missing', value: undefined },
  ])('reads a $why optional key as absent', ({ value }) => {
    const optional = { noabsen: value, id_user: value, status: value, approved_people: value, approved_status: value, file_url: value, status_metaabsen: value, id_pa: value };
    expect(fields(MetaAbsenUnApproved.fromJson(makeRequestEntry(optional)))).toStrictEqual({
      id_ma: 41,
      noabsen: undefined,
      id_user: undefined,
      nik: '1001',
      name: 'Budi Santoso',
      tanggal_awal: '2026-12-22',
      desc_keterangan: 'Cuti keluarga',
      status: undefined,
      approved_people: undefined,
      approved_status: undefined,
      file_url: undefined,
      status_metaabsen: undefined,
      id_pa: undefined,
    });
  });
});

describe('an element with a key of the wrong kind is refused', () => {
  const REQUIRED = ['id_ma', 'nik', 'name', 'tanggal_awal', 'desc_keterangan'];
  const without = (key: string) => Object.fromEntries(Object.entries(makeRequestEntry()).filter(([name]) => name !== key));

  it.each(REQUIRED.flatMap((key) => [
    { why: `"${key}" missing`, entry: without(key) },
    { why: `"${key}" null`, entry: makeRequestEntry({ [key]: null }) },
  ]))('$why', ({ entry }) => {
    expect(() => MetaAbsenUnApproved.fromJson(entry)).toThrow();
  });

  it.each([
    { why: '"id_ma" a string of digits', entry: { id_ma: '41' } },
    { why: '"id_ma" beyond 2^53', entry: { id_ma: 2 ** 53 + 2 } },
    { why: '"status" a string', entry: { status: '1' } },
    { why: '"id_pa" with a fraction', entry: { id_pa: 1.5 } },
    { why: '"file_url" a number', entry: { file_url: 3 } },
  ])('$why', ({ entry }) => {
    expect(() => MetaAbsenUnApproved.fromJson(makeRequestEntry(entry))).toThrow();
  });
});

describe('a list fetch', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it.each([
    { why: 'sound elements', body: [makeRequestEntry(), makeRequestEntry({ id_ma: 42 })], ids: [41, 42] },
    { why: 'no elements', body: [], ids: [] },
    { why: 'one undecodable element among sound ones', body: [makeRequestEntry(), makeRequestEntry({ nik: null })], ids: undefined },
    { why: 'an element that is not an object', body: [makeRequestEntry(), 'x'], ids: undefined },
    { why: 'an object instead of an array', body: makeRequestEntry(), ids: undefined },
  ])('with $why yields $ids', async ({ body, ids }) => {
    server.answer({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
    const { ctx } = makeTestContext(server.url);
    const list = await new RepositoryMetaAsbenUser(ctx).getData('1001', 'tok', '2024-03');
    expect(list?.map((r) => r.id_ma)).toEqual(ids);
    expect(server.received.at(-1)?.url).toBe('/zentavi/api/getmetaabsenunapproved?username=1001&api_token=tok&monthrightnow=2024-03');
  });
});
