import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import type { PickedFile } from '../../platform/types';
import { readMultipart, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { RepositoryLogin } from '../login/RepositoryLogin';
import { AddPerijinanState } from './AddPerijinanState';

// "Today" for the app and the stand-in alike.
const TODAY = new Date(2026, 11, 20, 9, 0);
const day = (d: number) => new Date(2026, 11, d);

let standIn: RunningStandIn;
let scripted: ScriptedServer;
beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandIn({ clock: () => TODAY }), startScriptedServer()]);
});
afterAll(() => Promise.all([standIn.close(), scripted.close()]));

interface Filed {
  status: number;
  statuscuti: string;
  tgl_mulai: string;
  tgl_akhir: string;
  keterangan: string;
  id_kabag: number;
  id_kasubag: number;
  file_name: string | null;
}

const filedBy = (idUser: number) =>
  standIn.db
    .prepare<[number], Filed>('SELECT status, statuscuti, tgl_mulai, tgl_akhir, keterangan, id_kabag, id_kasubag, file_name FROM requests WHERE id_user = ? ORDER BY id_ma')
    .all(idUser);

/** The form, opened by an employee who has just signed in at the stand-in. */
async function openForm(nik = '1001') {
  const t = makeTestContext(standIn.url, { now: TODAY });
  await new RepositoryLogin(t.ctx, t.ctx).getData(nik, `demo${nik}`);
  const state = new AddPerijinanState(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

type Form = Awaited<ReturnType<typeof openForm>>;

interface Filling {
  kind?: string;
  leave?: string;
  start?: Date;
  end?: Date;
  description?: string;
  kabag?: string;
  kasubag?: string;
  file?: PickedFile;
}

/** Fills the form as a person would: each drop-down and picker answers with the value given. */
async function fill({ state, dialogs, filePicker }: Form, filling: Filling): Promise<void> {
  const choose = async (value: string | undefined, open: () => Promise<void>) => {
    if (value === undefined) return;
    dialogs.nextChoice = value;
    await open();
  };
  await choose(filling.kind, () => state.choose('requestKind'));
  await choose(filling.leave, () => state.choose('leaveKind'));
  await choose(filling.kabag, () => state.choose('sectionHead'));
  await choose(filling.kasubag, () => state.choose('subSectionHead'));
  if (filling.start) {
    dialogs.nextDate = filling.start;
    await state.pickDate('start');
  }
  if (filling.end) {
    dialogs.nextDate = filling.end;
    await state.pickDate('end');
  }
  if (filling.description !== undefined) state.describe(filling.description);
  if (filling.file) {
    filePicker.next = filling.file;
    await state.pickFile();
  }
}

const SICK: Filling = { kind: '2', start: TODAY, description: 'Demam tinggi', kabag: '3', kasubag: '2' };

const pdf = (text = '%PDF-1.4 surat'): PickedFile => ({
  name: 'surat dokter.pdf',
  path: '/storage/emulated/0/Download/surat dokter.pdf',
  read: () => Promise.resolve(new Blob([text])),
});

describe('the new-request form', () => {
  it('offers the kinds, the unit head, the sub-section heads of the area and the leave kinds with a balance', async () => {
    const { state } = await openForm();
    expect(state.kindEntries.map((e) => e.label)).toEqual(['CUTI', 'SAKIT', 'DINAS', 'TERLAMBAT', 'DISPENSASI', 'LEMBUR', 'WFH']);
    expect(state.sectionEntries).toEqual([{ value: '3', label: 'Agus Wijaya', enabled: true }]);
    expect(state.subSectionEntries.map((e) => [e.value, e.label])).toEqual([
      ['7', 'Hendra Gunawan'],
      ['2', 'Siti Rahmawati'],
    ]);
    expect(state.leaveEntries.map((e) => [e.label, e.enabled])).toEqual([
      ['CUTI TAHUNAN', true],
      ['CUTI PANJANG', false],
    ]);
    // The pickers run to the end of next year and open on the last date picked.
    expect(state.dateRange).toEqual({ first: new Date(2021, 0, 1), last: new Date(2027, 11, 31) });
  });

  it('cannot choose a leave kind without balance', async () => {
    const form = await openForm('1003'); // no annual leave left, six days of long leave
    await fill(form, { kind: '1', leave: '0' });
    expect(form.state.leaveKind).toBe('');
    await fill(form, { leave: '1' });
    expect(form.state.leaveKind).toBe('1');
  });

  it.each([
    { why: 'a start date of today', filling: SICK, filed: true },
    { why: 'a later start date', filling: { ...SICK, start: day(28) }, filed: true },
    { why: 'a start date of yesterday', filling: { ...SICK, start: day(19) }, filed: false },
    { why: 'no start date', filling: { ...SICK, start: undefined }, filed: false },
    { why: 'no description', filling: { ...SICK, description: undefined }, filed: false },
    { why: 'no request kind', filling: { ...SICK, kind: undefined }, filed: false },
    { why: 'no sub-section head', filling: { ...SICK, kasubag: undefined }, filed: false },
  ] satisfies { why: string; filling: Filling; filed: boolean }[])('with $why files: $filed', async ({ filling, filed }) => {
    const form = await openForm();
    const before = filedBy(1).length;
    await fill(form, filling);
    await form.state.submit();
    expect(form.dialogs.alerts.at(-1)).toEqual(
      filed ? { title: 'Sukses', message: 'Pengajuan Ijin Sukses!' } : { title: 'Error', message: 'Cek Kembali Isian Ijin Anda!' },
    );
    expect(filedBy(1).length).toBe(before + (filed ? 1 : 0));
    expect(form.dialogs.shown.filter((d) => d.kind === 'loading')).toHaveLength(1);
  });

  it('files the start date as the end date when there is none, and shows it', async () => {
    const form = await openForm();
    await fill(form, { ...SICK, start: day(23) });
    await form.state.submit();
    expect(filedBy(1).at(-1)).toMatchObject({ status: 2, tgl_mulai: '2026-12-23', tgl_akhir: '2026-12-23', id_kabag: 3, id_kasubag: 2 });
  });

  it('shows the start date as the end date after a failed check too', async () => {
    const form = await openForm();
    await fill(form, { ...SICK, start: day(24), description: undefined });
    await form.state.submit();
    expect(form.state.endDateText).toBe('2026-12-24');
  });

  it('keeps the leave kind and the end date of fields it hides', async () => {
    const form = await openForm();
    await fill(form, { kind: '1', leave: '0', start: day(21), end: day(22), description: 'Cuti', kabag: '3', kasubag: '7' });
    expect({ showsLeaveKind: form.state.showsLeaveKind, showsEndDate: form.state.showsEndDate }).toEqual({ showsLeaveKind: true, showsEndDate: true });
    await fill(form, { kind: '4' });
    expect({ showsLeaveKind: form.state.showsLeaveKind, showsEndDate: form.state.showsEndDate }).toEqual({ showsLeaveKind: false, showsEndDate: false });
    await form.state.submit();
    expect(filedBy(1).at(-1)).toMatchObject({ status: 4, statuscuti: '0', tgl_mulai: '2026-12-21', tgl_akhir: '2026-12-22' });
  });

  it('offers no end date before the start date, and opens the end date on the start date once it has passed it', async () => {
    const form = await openForm();
    const pickers = () => form.dialogs.shown.flatMap((d) => (d.kind === 'date' ? [{ current: d.current, first: d.range.first }] : []));
    await fill(form, { start: day(24), end: day(26) });
    await fill(form, { start: day(28) });
    form.dialogs.nextDate = undefined;
    await form.state.pickDate('end');
    expect(pickers().slice(1)).toEqual([
      { current: day(24), first: day(24) },
      { current: day(24), first: new Date(2021, 0, 1) },
      { current: day(28), first: day(28) },
    ]);
    // Dismissed: the end date picked before stays, and the stand-in refuses a request ending before it begins.
    await fill(form, { kind: '1', leave: '0', description: 'Cuti', kabag: '3', kasubag: '7' });
    const before = filedBy(1).length;
    await form.state.submit();
    expect({ startDateText: form.state.startDateText, endDateText: form.state.endDateText }).toEqual({ startDateText: '2026-12-28', endDateText: '2026-12-26' });
    expect(form.dialogs.alerts.at(-1)).toEqual({ title: 'Error', message: 'Pengajuan Ijin Tidak Berhasil!' });
    expect(filedBy(1)).toHaveLength(before);
  });

  it('sends the evidence with the first filing, under a name of the server, and not with the next', async () => {
    const form = await openForm();
    await fill(form, { ...SICK, file: pdf('%PDF-1.4 bukti') });
    expect(form.state.fileName).toBe('surat dokter.pdf');
    await form.state.submit();
    const first = filedBy(1).at(-1);
    expect(first?.file_name).toMatch(/^[\w-]+\.bin$/);
    expect(readFileSync(join(standIn.evidenceDir, first?.file_name ?? ''), 'utf8')).toBe('%PDF-1.4 bukti');
    // The dates, description and file are emptied; kind and heads stay chosen.
    expect({ startDateText: form.state.startDateText, endDateText: form.state.endDateText, description: form.state.description, fileName: form.state.fileName }).toEqual({ startDateText: '', endDateText: '', description: '', fileName: '' });
    expect({ requestKind: form.state.requestKind, sectionHead: form.state.sectionHead, subSectionHead: form.state.subSectionHead }).toEqual({ requestKind: '2', sectionHead: '3', subSectionHead: '2' });

    await fill(form, { start: day(29), description: 'Kontrol dokter' });
    await form.state.submit();
    expect(filedBy(1).at(-1)).toMatchObject({ keterangan: 'Kontrol dokter', file_name: null });
  });
});

describe('filing, as the back-end sees it', () => {
  beforeEach(() => {
    scripted.received.length = 0;
    scripted.json('/zentavi/api/fungsigetopsiabsen', [{ value: 2, label: 'SAKIT' }]);
    scripted.json('/zentavi/api/getsubareanew', [{ value: '2', label: 'Siti Rahmawati' }]);
    scripted.json('/zentavi/api/fungsiaddplannernew', { message: 'Success' });
  });

  async function openScripted() {
    const t = makeTestContext(scripted.url, {
      now: TODAY,
      token: 't&k',
      stored: { slogin: true, nik: '1001', id_users: 1, id_area: 10, id_subarea: 11, id_kabag: 3, nama_kabag: 'Agus Wijaya' },
    });
    const state = new AddPerijinanState(t.ctx, t.navigator.top);
    state.open();
    await settle();
    return { ...t, state };
  }

  const posts = () => scripted.received.filter((r) => r.method === 'POST');

  it.each([
    { why: 'without a file', file: undefined, parts: [] },
    { why: 'with a file', file: pdf(), parts: ['file'] },
  ])('sends the ten fields in order $why', async ({ file, parts }) => {
    const form = await openScripted();
    await fill(form, { ...SICK, description: 'Demam & pusing', file });
    await form.state.submit();
    const [post] = posts();
    if (!post) throw new Error('nothing filed');
    expect(post.url).toBe('/zentavi/api/fungsiaddplannernew?username=1001&api_token=t%26k');
    const form_ = await readMultipart(post);
    expect([...form_.keys()]).toEqual(['id_user', 'nik', 'tgl_mulai', 'tgl_akhir', 'area', 'subarea', 'status', 'statuscuti', 'keterangan', 'opsiapproval', ...parts]);
    expect(Object.fromEntries([...form_.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      id_user: '1',
      nik: '1001',
      tgl_mulai: '2026-12-20',
      tgl_akhir: '2026-12-20',
      area: '10',
      subarea: '11',
      status: '2',
      statuscuti: '',
      keterangan: 'Demam & pusing',
      opsiapproval: '3,2',
    });
    const sent = form_.get('file');
    if (file) expect(sent instanceof File && [sent.name, sent.type]).toEqual(['surat dokter.pdf', 'application/octet-stream']);
  });

  it('reports any message but "Success" as a failure and keeps the form', async () => {
    scripted.json('/zentavi/api/fungsiaddplannernew', { message: 'Gagal' });
    const form = await openScripted();
    await fill(form, SICK);
    await form.state.submit();
    expect(form.dialogs.alerts).toEqual([{ title: 'Error', message: 'Pengajuan Ijin Tidak Berhasil!' }]);
    expect({ startDateText: form.state.startDateText, description: form.state.description }).toEqual({ startDateText: '2026-12-20', description: 'Demam tinggi' });
  });

  it('files once however often "Submit" is tapped while the filing is on its way', async () => {
    scripted.answer({ status: 200, body: '{"message":"Success"}', contentType: 'application/json', delayMs: 200 }, '/zentavi/api/fungsiaddplannernew');
    const form = await openScripted();
    await fill(form, SICK);
    const taps = [form.state.submit(), form.state.submit(), form.state.submit()];
    await Promise.all(taps);
    expect(posts()).toHaveLength(1);
    expect(form.dialogs.alerts).toEqual([{ title: 'Sukses', message: 'Pengajuan Ijin Sukses!' }]);
  });
});
