import { describe, expect, it } from 'vitest';
import { floatText } from '../../backend/decode';
import { readMultipart, refusedUrl, type ScriptedAnswer } from '../../testing/scriptedServer';
import { scriptedServerForFile } from '../../testing/scriptedServerForFile';
import { makeTestContext } from '../../testing/testContext';
import { makeAreaEntry, makeKarpimEntry, makeNilaiEntry } from './fixtures';
import { DataArea, DataKarpim, DataNilaiRaw } from './records';
import { RepoAddNilai, RepoDataArea, RepoDataKarpim, RepoDataKarpimbynik, RepoDataNilaiRaw, RepoDeleteDataNilaiRaw } from './repositories';

const server = scriptedServerForFile();

const backend = () => makeTestContext(server().url, { token: 'session-token' }).ctx;
const json = (body: string): ScriptedAnswer => ({ status: 200, body, contentType: 'application/json' });

describe('a score\'s level word', () => {
  it.each([
    { nilai: 3, word: 'TINGGI' },
    { nilai: 2, word: 'SEDANG' },
    { nilai: 1, word: 'RENDAH' },
    { nilai: 85, word: 'LOW' },
    { nilai: 0, word: 'LOW' },
    { nilai: null, word: 'LOW' },
    { nilai: undefined, word: 'LOW' },
  ])('"nilai" $nilai reads $word', ({ nilai, word }) => {
    expect(DataNilaiRaw.fromJson(makeNilaiEntry({ nilai })).nilai_desc).toBe(word);
  });
});

describe('report records read every field of the element, an absent or null one as undefined', () => {
  const employee = (k: DataKarpim) => [k.nik_kry, k.nama_karyawan, k.area, k.subarea, k.job_code, k.kebun, k.afdeling, k.jabatan, k.nilairerata, k.nilaisebut, k.bobotnilai, k.visit, k.indikator];
  const score = (n: DataNilaiRaw) => [n.id, n.nik_kry, n.area, n.subarea, n.nik_penilai, n.nilai, n.nilai_desc, n.keterangan, n.tgl_nilai, n.totalnilai];
  const unit = (a: DataArea) => [a.nama, a.kode_area];
  const none = (keys: string[], value: null | undefined) => Object.fromEntries(keys.map((key) => [key, value]));
  const karpimOptional = ['area', 'subarea', 'job_code', 'kebun', 'afdeling', 'jabatan', 'nilairerata', 'nilaisebut', 'bobotnilai', 'visit', 'indikator'];
  const nilaiOptional = ['id', 'nik_karyawan', 'area', 'subarea', 'nik_penilai', 'nilai', 'keterangan', 'dateinput', 'totalnilai'];

  it.each([
    {
      record: 'employee',
      read: () => employee(DataKarpim.fromJson(makeKarpimEntry())),
      fields: ['710001', 'Ahmad Fauzi', 'KBN01', 'AFD01', 'MGR-KBN', 'Sei Rampah', 'Afdeling I', 'Manajer Kebun', '80', 'BAIK', 20, 4, '1. Produksi'],
    },
    ...[null, undefined].map((value) => ({
      record: `employee with the optional keys ${String(value)}`,
      read: () => employee(DataKarpim.fromJson(makeKarpimEntry(none(karpimOptional, value)))),
      fields: ['710001', 'Ahmad Fauzi', ...karpimOptional.map(() => undefined)],
    })),
    { record: 'score', read: () => score(DataNilaiRaw.fromJson(makeNilaiEntry())), fields: [1, 710001, 'KBN01', 'AFD01', 1003, 85, 'LOW', 'Produksi melampaui target', '2026-11-10', 17.5] },
    ...[null, undefined].map((value) => ({
      record: `score with the optional keys ${String(value)}`,
      read: () => score(DataNilaiRaw.fromJson(makeNilaiEntry(none(nilaiOptional, value)))),
      fields: [undefined, undefined, undefined, undefined, undefined, undefined, 'LOW', undefined, undefined, undefined],
    })),
    { record: 'unit', read: () => unit(DataArea.fromJson(makeAreaEntry())), fields: ['Kebun Sei Rampah', 'KBN01'] },
    { record: 'unit with its keys null', read: () => unit(DataArea.fromJson(makeAreaEntry({ nama: null, kode_area: null }))), fields: [undefined, undefined] },
  ])('$record', ({ read, fields }) => {
    expect(read()).toStrictEqual(fields);
  });
});

describe('a floating value shows in its shortest form, a whole one with ".0"', () => {
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-4, '-4.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d shows as %s', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});

const scores = () => new RepoDataNilaiRaw(backend()).getDataNilai('710001');
const employees = () => new RepoDataKarpim(backend()).getDataKarpim('1003', 'KBN01');
const units = () => new RepoDataArea(backend()).getDataArea('1003');
const list = (...entries: Record<string, unknown>[]) => JSON.stringify(entries);

describe('report lists decode strictly: one bad element fails the whole list', () => {
  it.each([
    { why: '"totalnilai" written as a whole number', fetch: scores, body: list(makeNilaiEntry({ totalnilai: 3 })), expected: [3] },
    { why: '"totalnilai" written with a fraction', fetch: scores, body: list(makeNilaiEntry({ totalnilai: 7 })).replace('"totalnilai":7', '"totalnilai":3.0'), expected: [3] },
    { why: '"totalnilai" with an exponent', fetch: scores, body: list(makeNilaiEntry({ totalnilai: 7 })).replace('"totalnilai":7', '"totalnilai":2.5e1'), expected: [25] },
    { why: '"totalnilai" absent', fetch: scores, body: list(makeNilaiEntry({ totalnilai: null })), expected: [undefined] },
    { why: '"totalnilai" as text', fetch: scores, body: list(makeNilaiEntry(), makeNilaiEntry({ totalnilai: '3.0' })), expected: undefined },
    { why: '"totalnilai" beyond the safe range', fetch: scores, body: list(makeNilaiEntry({ totalnilai: 2 ** 54 })), expected: undefined },
    { why: '"nilai" with a fraction', fetch: scores, body: list(makeNilaiEntry({ nilai: 85.5 })), expected: undefined },
    { why: '"nik_penilai" as text', fetch: scores, body: list(makeNilaiEntry({ nik_penilai: '1003' })), expected: undefined },
    { why: 'an element that is not an object', fetch: scores, body: '[1]', expected: undefined },
    { why: 'an object instead of a list', fetch: scores, body: JSON.stringify(makeNilaiEntry()), expected: undefined },
  ])('scores: $why', async ({ fetch, body, expected }) => {
    server().answer(json(body));
    const got = await fetch();
    expect(got?.map((s) => s.totalnilai)).toEqual(expected);
  });

  it.each([
    { why: 'sound', body: list(makeKarpimEntry(), makeKarpimEntry({ nik_kry: '710002' })), expected: ['710001', '710002'] },
    { why: 'the optional keys absent or null', body: list(makeKarpimEntry({ visit: null, indikator: undefined, afdeling: null, bobotnilai: undefined })), expected: ['710001'] },
    { why: 'one without "nik_kry"', body: list(makeKarpimEntry(), makeKarpimEntry({ nik_kry: undefined })), expected: undefined },
    { why: '"visit" given as the string "2"', body: list(makeKarpimEntry({ visit: '2' })), expected: undefined },
    { why: '"nilairerata" given as a number', body: list(makeKarpimEntry({ nilairerata: 80 })), expected: undefined },
    { why: 'a key not kept of the wrong type', body: list(makeKarpimEntry({ costcenter: 5 })), expected: undefined },
  ])('employees: $why', async ({ body, expected }) => {
    server().answer(json(body));
    expect((await employees())?.map((k) => k.nik_kry)).toEqual(expected);
  });

  it.each([
    { why: 'with extra keys', answer: json(list(makeAreaEntry({ extra: 'x', jumlah: 3 }))), expected: ['KBN01'] },
    { why: '"[]", an empty list', answer: json('[]'), expected: [] },
    { why: 'an empty body', answer: json(''), expected: undefined },
    { why: 'status 500 with a list', answer: { status: 500, body: list(makeAreaEntry()) }, expected: undefined },
    { why: '"id_area" as text', answer: json(list(makeAreaEntry({ id_area: '101' }))), expected: undefined },
  ])('units: $why', async ({ answer, expected }) => {
    server().answer(answer);
    expect((await units())?.map((u) => u.kode_area)).toEqual(expected);
  });

  it('keeps absent values absent and the employee\'s number under its own name', async () => {
    server().answer(json(list(makeNilaiEntry({ id: null, keterangan: undefined, nik_karyawan: 710009 }))));
    const [score] = (await scores()) ?? [];
    expect([score?.id, score?.keterangan, score?.nik_kry, score?.tgl_nilai]).toEqual([undefined, undefined, 710009, '2026-11-10']);
  });
});

describe('report requests', () => {
  it('go to the report base with the report-service token, never the session token, keys in order', async () => {
    server().answer(json('[]'));
    const ctx = backend();
    await new RepoDataArea(ctx).getDataArea('1003');
    await new RepoDataKarpim(ctx).getDataKarpim('1003', 'KBN 01&x');
    await new RepoDataKarpimbynik(ctx).getDataKarpimbyNik('1003', '710001');
    await new RepoDataNilaiRaw(ctx).getDataNilai('710001');
    await new RepoDeleteDataNilaiRaw(ctx).deleteDataNilai('710001', '7');
    await new RepoAddNilai(ctx).addNilai('1003', []);
    expect(server().received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /pms/api/getdataarearaport?username=1003&api_token=report-token',
      'GET /pms/api/getdatakarpimnew?username=1003&api_token=report-token&area=KBN%2001%26x',
      'GET /pms/api/getdatakarpimbyniknew?username=1003&api_token=report-token&nikkry=710001',
      'GET /pms/api/getdatanilairawnew?username=710001&api_token=report-token',
      'GET /pms/api/deletedatanilainew?idnilai=7&username=710001&api_token=report-token',
      'POST /pms/api/fungsiaddnilainew?username=1003&api_token=report-token',
    ]);
  });

  it.each([
    { answer: { status: 200, body: 'Success' }, expected: 'Success' },
    { answer: { status: 200, body: 'Gagal' }, expected: 'Gagal' },
    { answer: { status: 200, body: '' }, expected: undefined },
    { answer: { status: 500, body: 'Success' }, expected: undefined },
    { answer: { hangUp: true }, expected: undefined },
  ] satisfies { answer: ScriptedAnswer; expected: string | undefined }[])('a deletion answered $answer gives $expected', async ({ answer, expected }) => {
    server().answer(answer);
    expect(await new RepoDeleteDataNilaiRaw(backend()).deleteDataNilai('710001', '7')).toBe(expected);
  });

  it.each([
    { answer: json('{"message":"Success"}'), expected: 'Success' },
    { answer: json('{"message":"Nilai di luar skala"}'), expected: 'Nilai di luar skala' },
    { answer: json('{}'), expected: 'null' },
    { answer: json('[]'), expected: 'Gagal' },
    { answer: { status: 500, body: '{"message":"Success"}' }, expected: 'Gagal' },
    { answer: { hangUp: true }, expected: 'Gagal' },
  ] satisfies { answer: ScriptedAnswer; expected: string }[])('an added score answered $answer gives $expected', async ({ answer, expected }) => {
    server().answer(answer);
    expect(await new RepoAddNilai(backend()).addNilai('1003', [])).toBe(expected);
  });

  it('send a new score\'s fields as text parts in their order, and give "Gagal" offline', async () => {
    server().answer(json('{"message":"Success"}'));
    const fields = [['nik_penilai', '1003'], ['nilai', '85'], ['keterangan', 'Baik & rapi']] as const;
    await new RepoAddNilai(backend()).addNilai('1003', fields);
    const [request] = server().received;
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request && [...(await readMultipart(request)).entries()]).toEqual(fields);
    const offline = makeTestContext(await refusedUrl()).ctx;
    expect(await new RepoAddNilai(offline).addNilai('1003', fields)).toBe('Gagal');
  });
});
