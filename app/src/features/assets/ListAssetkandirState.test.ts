import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { assetTestContext, KEEPER, makeAssetEntry } from './fixtures';
import { AssetkandirhomeState } from './AssetkandirhomeState';
import { iconKategori, ListAssetkandirState, type CategoryIcon } from './ListAssetkandirState';
import { cutName } from '../../shell/screen/lists';

let standIn: RunningStandIn;
let scripted: ScriptedServer;
beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandIn(), startScriptedServer()]);
});
afterAll(() => Promise.all([standIn.close(), scripted.close()]));

async function openLocations() {
  const t = assetTestContext(standIn);
  const state = new AssetkandirhomeState(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

async function openAssets(lokasi: string) {
  const t = assetTestContext(standIn);
  const state = new ListAssetkandirState(t.ctx, t.navigator.top, lokasi);
  state.open();
  await settle();
  return { ...t, state };
}

describe('the category icon', () => {
  it.each([
    ['KURSI', 'chair_alt rounded'],
    ['SOFA', 'chair'],
    ['LEMARI', 'bento'],
    ['MEJA', 'table_restaurant rounded'],
    ['BOARD', 'developer_board'],
    ['BRANGKAS', 'error outlined'],
    ['ELEKTRONIK', 'electric_meter rounded'],
    ['LAIN-LAIN', 'assured_workload'],
    ['kursi', 'bento'],
    ['Meja', 'bento'],
    [' KURSI', 'bento'],
    ['RAK', 'bento'],
    ['', 'bento'],
    [undefined, 'bento'],
  ] satisfies [string | undefined, CategoryIcon][])('of %j is %s', (kategori, icon) => {
    expect(iconKategori(kategori)).toBe(icon);
  });
});

describe('names are cut', () => {
  it.each([
    { length: 29, shown: 29 },
    { length: 30, shown: 30 },
    { length: 45, shown: 30 },
  ])('of $length characters to $shown', ({ length, shown }) => {
    const name = 'Ruang Server dan Arsip Kantor Direksi Lantai 3'.padEnd(length, '.').slice(0, length);
    expect(cutName(name)).toBe(name.slice(0, shown));
  });

  it('never in the middle of a character', () => {
    expect(cutName('🪑'.repeat(31))).toBe('🪑'.repeat(30));
  });
});

describe('the location list', () => {
  it('shows every location in the order served and finds them by name in any letter case', async () => {
    const { state } = await openLocations();
    const all = state.list.shown.map((l) => l.lokasi);
    expect(all).toEqual(['Lobi Lantai 1', 'Ruang Direksi Lantai 2', 'Ruang Rapat Utama', 'Ruang Server dan Arsip Kantor Direksi Lantai 3', 'Sekretariat Direksi', 'Gudang', 'Ruang Laktasi']);
    state._searchData('RUANG R');
    expect(state.list.shown.map((l) => l.lokasi)).toEqual(['Ruang Rapat Utama']);
    state._searchData('lantai');
    expect(state.list.shown.map((l) => l.lokasi)).toEqual(['Lobi Lantai 1', 'Ruang Direksi Lantai 2', 'Ruang Server dan Arsip Kantor Direksi Lantai 3']);
    state._searchData('');
    expect(state.list.shown.map((l) => l.lokasi)).toEqual(all);
  });

  it('shows every location that arrives after text was typed, until the text changes', async () => {
    const t = assetTestContext(standIn);
    const state = new AssetkandirhomeState(t.ctx, t.navigator.top);
    state.open();
    state._searchData('gudang');
    await settle();
    expect(state.list.shown).toHaveLength(7);
    state._searchData('gudan');
    expect(state.list.shown.map((l) => l.lokasi)).toEqual(['Gudang']);
  });

  it('opens the assets of a tapped location and the scanner, and its back arrow goes home with the history cleared', async () => {
    const { state, navigator } = await openLocations();
    const [location] = state.list.shown;
    if (location) state.openLokasi(location);
    state.openScanner();
    state.back();
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: { name: 'ListAssetkandir', lokasi: 'Lobi Lantai 1' } },
      { kind: 'push', screen: { name: 'ScanassetkandirPage' } },
      { kind: 'goRoute', route: '/homepage' },
    ]);
  });
});

describe('the assets of a location', () => {
  it('are found by name, or else by condition details, never by number or category', async () => {
    const { state } = await openAssets('Ruang Server dan Arsip Kantor Direksi Lantai 3');
    const found = (text: string) => {
      state._searchData(text);
      return state.list.shown.map((a) => a.noasset);
    };
    expect(found('brangkas')).toEqual(['KD-0024']);
    expect(found('TIDAK BISA')).toEqual(['KD-0023']);
    // A missing name or missing details read "null", as the card shows them.
    expect(found('null')).toEqual(['KD-0022', 'KD-0024', 'KD-0026', 'KD-0027']);
    expect(found('KD-0024')).toEqual([]);
    expect(found('LEMARI')).toEqual(['KD-0022', 'KD-0023']);
    expect(found('elektronik')).toEqual([]);
    expect(found('abu-abu')).toEqual([]);
    expect(found('')).toHaveLength(7);
  });

  it('show all again after a reload, with the back-end\'s new data, though the search text stays', async () => {
    const { state, dialogs } = await openAssets('Ruang Laktasi');
    expect({ answered: state.list.answered, shown: state.list.shown }).toEqual({ answered: true, shown: [] });
    state._searchData('kursi');
    standIn.db.prepare("UPDATE assets_kandir SET lokasi = 'Ruang Laktasi' WHERE no_asset IN ('KD-0035', 'KD-0036')").run();
    await state.refresh();
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['loading']);
    expect(state.list.text).toBe('kursi');
    expect(state.list.shown.map((a) => a.noasset)).toEqual(['KD-0035', 'KD-0036']);
  });

  it('keep what they showed when a reload fails', async () => {
    const { state, ctx } = await openAssets('Sekretariat Direksi');
    expect(state.list.shown).toHaveLength(6);
    Object.assign(ctx.settings, { assetServiceToken: 'wrong' });
    await state.refresh();
    expect(state.list.shown).toHaveLength(6);
  });

  it('open the form of a tapped asset by its number, a missing number as none, and the location\'s labels', async () => {
    const t = makeTestContext(scripted.url, { stored: KEEPER });
    scripted.json('/zentavi/api/getassetkandirbylokasi', [makeAssetEntry({ no_asset: 'KD-7' }), makeAssetEntry({ no_asset: null })]);
    const state = new ListAssetkandirState(t.ctx, t.navigator.top, 'Lobi');
    state.open();
    await settle();
    for (const asset of state.list.shown) state.openAsset(asset);
    state.openLabels();
    expect(t.navigator.calls).toEqual([
      { kind: 'push', screen: { name: 'UpdateAssetKandir', noasset: 'KD-7' } },
      { kind: 'push', screen: { name: 'UpdateAssetKandir', noasset: undefined } },
      { kind: 'push', screen: { name: 'LabelAssetkandir', lokasi: 'Lobi' } },
    ]);
  });
});

describe('overlapping loads', () => {
  it.each([
    { screen: 'locations', path: '/zentavi/api/getlokasiassetkandir', slow: [{ lokasi: 'Lama' }], quick: [{ lokasi: 'Baru' }] },
    { screen: 'assets', path: '/zentavi/api/getassetkandirbylokasi', slow: [makeAssetEntry({ nama: 'Lama' })], quick: [makeAssetEntry({ nama: 'Baru' })] },
  ])('of the $screen: the answer of the latest started wins, though the older comes later', async ({ screen, path, slow, quick }) => {
    let calls = 0;
    scripted.answerBy(path, () => {
      calls += 1;
      const body = JSON.stringify(calls === 1 ? slow : quick);
      return { status: 200, body, contentType: 'application/json', delayMs: calls === 1 ? 150 : 0 };
    });
    const t = makeTestContext(scripted.url, { stored: KEEPER });
    const state = screen === 'locations' ? new AssetkandirhomeState(t.ctx, t.navigator.top) : new ListAssetkandirState(t.ctx, t.navigator.top, 'Lobi');
    state.open();
    await scripted.arrival(path);
    await state.startLaunching();
    await new Promise((resolve) => setTimeout(resolve, 250));
    const names = state instanceof AssetkandirhomeState ? state.list.shown.map((l) => l.lokasi) : state.list.shown.map((a) => a.nama);
    expect(names).toEqual(['Baru']);
  });
});

describe('without the login flag', () => {
  it.each(['locations', 'assets'])('the %s screen goes to the login route and loads nothing', async (screen) => {
    const t = assetTestContext(standIn, { nik: '1004' });
    const state = screen === 'locations' ? new AssetkandirhomeState(t.ctx, t.navigator.top) : new ListAssetkandirState(t.ctx, t.navigator.top, 'Gudang');
    state.open();
    await settle();
    expect(t.navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
    expect(state.list.shown).toEqual([]);
  });
});
