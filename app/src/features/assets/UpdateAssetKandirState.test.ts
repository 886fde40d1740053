import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import { readMultipart, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { assetTestContext, KEEPER, makeAssetEntry } from './fixtures';
import { UpdateAssetKandirState } from './UpdateAssetKandirState';

let standIn: RunningStandIn;
let scripted: ScriptedServer;
beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandIn(), startScriptedServer()]);
});
afterAll(() => Promise.all([standIn.close(), scripted.close()]));

async function openForm(noasset: string | undefined) {
  const t = assetTestContext(standIn);
  const state = new UpdateAssetKandirState(t.ctx, t.navigator.top, noasset);
  state.open();
  await settle();
  return { ...t, state };
}

const stored = (noasset: string) =>
  standIn.db.prepare<[string], Record<string, unknown>>('SELECT nama, kategori, lokasi, ciriumum, kondisi, status FROM assets_kandir WHERE no_asset = ?').get(noasset);

const changesOf = (noasset: string) =>
  standIn.db
    .prepare<[string], { id_user: number; nik: string }>(
      'SELECT c.id_user, c.nik FROM asset_changes c JOIN assets_kandir a ON a.id = c.asset_id WHERE a.no_asset = ? ORDER BY c.id_change',
    )
    .all(noasset);

describe('the update form', () => {
  it('opens filled with the asset, showing the labels of its options', async () => {
    const { state } = await openForm('KD-0001');
    expect([state.noasset, state.nama, state.kategori, state.lokasi, state.ciriumum, state.kondisi, state.status]).toEqual([
      'KD-0001',
      'Sofa Tamu 3 Dudukan',
      'SOFA',
      'Lobi Lantai 1',
      'Kulit sintetis hitam',
      'Jahitan lengan kiri lepas',
      '2',
    ]);
    expect({ kategori: state.labelOf('kategori'), lokasi: state.labelOf('lokasi'), status: state.labelOf('status') }).toEqual({ kategori: 'Sofa', lokasi: 'Lobi Lantai 1', status: 'Rusak Ringan' });
  });

  it('opened for an unknown number shows only the number, with every drop-down still offering its options', async () => {
    const { state } = await openForm('KD-9999');
    expect({ noasset: state.noasset, nama: state.nama, kategori: state.kategori, lokasi: state.lokasi, status: state.status, idasset: state.idasset }).toEqual({ noasset: 'KD-9999', nama: '', kategori: '', lokasi: '', status: '', idasset: '' });
    expect({ kategori: state.kategoriEntries.length, lokasi: state.lokasiEntries.length, status: state.statusEntries.length }).toEqual({ kategori: 9, lokasi: 7, status: 5 });
  });

  it('stores a change chosen through a drop-down, under the keeper who made it', async () => {
    const { state, dialogs } = await openForm('KD-0002');
    dialogs.nextChoice = '4';
    await state.choose('status');
    state.edit('kondisi', 'Laci kiri longgar');
    await state.update();
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['choose', 'loading', 'alert']);
    expect(dialogs.alerts).toEqual([{ title: 'Sukses', message: 'Update Asset Sukses!' }]);
    expect(stored('KD-0002')).toMatchObject({ status: 4, kondisi: 'Laci kiri longgar', nama: 'Meja Resepsionis' });
    expect(changesOf('KD-0002')).toEqual([{ id_user: 4, nik: '1004' }]);
    await state.update();
    expect(changesOf('KD-0002')).toHaveLength(2);
  });

  it('lists a disabled option in its drop-down but does not take it', async () => {
    const { state, dialogs } = await openForm('KD-0003');
    dialogs.nextChoice = '5';
    await state.choose('status');
    const shown = dialogs.shown[0];
    expect(shown?.kind === 'choose' && [shown.title, shown.selected, shown.entries.at(-1)]).toEqual([
      'Status Kondisi*',
      '2',
      { value: '5', label: 'Dihapuskan', enabled: false },
    ]);
    expect(state.status).toBe('2');
  });

  it('sends a value that matches no option unchanged, showing no label for it', async () => {
    const { state, dialogs } = await openForm('KD-0013');
    expect({ kategori: state.kategori, label: state.labelOf('kategori') }).toEqual({ kategori: 'kursi', label: '' });
    state.edit('nama', 'Kursi Rotan Tamu');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Sukses', message: 'Update Asset Sukses!' }]);
    expect(stored('KD-0013')).toMatchObject({ kategori: 'kursi', nama: 'Kursi Rotan Tamu' });
  });

  it.each([
    { field: 'nama', sends: false },
    { field: 'kategori', sends: false },
    { field: 'lokasi', sends: false },
    { field: 'status', sends: false },
    { field: 'ciriumum', sends: true },
    { field: 'kondisi', sends: true },
  ] as const)('with $field empty sends: $sends', async ({ field, sends }) => {
    const { state, dialogs } = await openForm('KD-0016');
    state[field] = '';
    await state.update();
    expect(dialogs.alerts).toEqual([sends ? { title: 'Sukses', message: 'Update Asset Sukses!' } : { title: 'Error', message: 'Cek Kembali Isian Anda!' }]);
    expect(changesOf('KD-0016')).toHaveLength(sends ? 1 : 0);
    standIn.db.prepare('DELETE FROM asset_change_fields').run();
    standIn.db.prepare('DELETE FROM asset_changes').run();
  });

  it('opened without a number refuses the update', async () => {
    const { state, dialogs } = await openForm(undefined);
    Object.assign(state, { nama: 'X', kategori: 'MEJA', lokasi: 'Gudang', status: '1' });
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'Cek Kembali Isian Anda!' }]);
  });
});

describe('the update request', () => {
  async function openScripted(message: string, delayMs = 0) {
    scripted.json('/zentavi/api/getassetkandirbyid', [makeAssetEntry({ _id: 'x9', status: 3, ciriumum: null })]);
    scripted.json('/zentavi/api/fungsiopsikategori', [{ value: 'KURSI', label: 'Kursi' }]);
    scripted.json('/zentavi/api/fungsiopsilokasi', [{ value: 'Ruang Rapat' }]);
    scripted.json('/zentavi/api/fungsiopsistatus', [{ value: 3, label: 'Rusak Berat' }]);
    scripted.answerBy('/zentavi/api/fungsiupdateassetkandir', () => ({ status: 200, body: JSON.stringify({ message }), contentType: 'application/json', delayMs }));
    const t = makeTestContext(scripted.url, { stored: KEEPER });
    const state = new UpdateAssetKandirState(t.ctx, t.navigator.top, 'KD-0001');
    state.open();
    await settle();
    return { ...t, state };
  }

  const updatesSent = () => scripted.received.filter((r) => r.url.startsWith('/zentavi/api/fungsiupdateassetkandir'));

  it('carries the ten fields in order, as text', async () => {
    const { state } = await openScripted('Success');
    const before = updatesSent().length;
    await state.update();
    const sent = updatesSent().slice(before);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    if (!request) throw new Error('no update was sent');
    const form = await readMultipart(request);
    expect([...form.entries()]).toEqual([
      ['id_user', '4'],
      ['nik', '1004'],
      ['_id', 'x9'],
      ['nama', 'Kursi Rapat'],
      ['no_asset', 'KD-0001'],
      ['kategori', 'KURSI'],
      ['lokasi', 'Ruang Rapat'],
      ['ciriumum', ''],
      ['kondisi', 'Baik'],
      ['status', '3'],
    ]);
  });

  it('is sent once for taps while it is on its way, and again for a tap after its answer', async () => {
    const { state, dialogs } = await openScripted('Success', 150);
    const before = updatesSent().length;
    const first = state.update();
    await scripted.arrival('/zentavi/api/fungsiupdateassetkandir');
    await state.update();
    await state.update();
    await first;
    expect(updatesSent().length - before).toBe(1);
    await state.update();
    expect(updatesSent().length - before).toBe(2);
    expect(dialogs.alerts).toEqual([
      { title: 'Sukses', message: 'Update Asset Sukses!' },
      { title: 'Sukses', message: 'Update Asset Sukses!' },
    ]);
  });

  it('counts an answer that differs from "Success" only in letter case as failed', async () => {
    const { state, dialogs } = await openScripted('success');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'Update Asset Tidak Berhasil!' }]);
  });
});
