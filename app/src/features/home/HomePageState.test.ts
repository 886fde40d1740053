import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMonthlyAnswer } from '../../testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import type { StoredValues } from '../../testing/memoryStorage';
import type { ScreenName, ScreenRequest } from '../../shell/nav/Navigator';
import { makeTestContext, settle } from '../../testing/testContext';
import { HomePageState } from './HomePageState';
import { ACCESS_KEYS } from '../../session/keys';
import type { TileId } from './tiles';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  server.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
});
afterAll(() => server.close());

const SIGNED_IN = { slogin: true, nik: '1001', namakry: 'Budi Santoso' };

async function openHome(stored: StoredValues, next?: ScreenRequest) {
  const t = makeTestContext(server.url, { stored, token: 'tok' });
  const state = new HomePageState(t.ctx, t.navigator.top, next);
  state.open();
  await settle();
  return { ...t, state };
}

describe('home screen', () => {
  it.each([
    { value: 1, tiles: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    { value: 0, tiles: [1, 3, 4] },
    { value: 2, tiles: [1, 3, 4] },
    { value: -1, tiles: [1, 3, 4] },
  ])('with every access value $value shows tiles $tiles', async ({ value, tiles }) => {
    const access = Object.fromEntries(ACCESS_KEYS.map((key) => [key, value]));
    const { state } = await openHome({ ...SIGNED_IN, ...access });
    expect(state.visibleTiles.map((tile) => tile.id)).toEqual(tiles);
  });

  it('keeps the table order when only some flags grant', async () => {
    const { state } = await openHome({ ...SIGNED_IN, akses_raport: 1, akses_approve: 1, akses_lembur: 0 });
    expect(state.visibleTiles.map((tile) => tile.id)).toEqual([1, 2, 3, 4, 9]);
  });

  it.each([
    { allaksi: undefined, badge: undefined },
    { allaksi: 0, badge: undefined },
    { allaksi: -1, badge: undefined },
    { allaksi: 12, badge: 12 },
  ])('shows pending actions $allaksi as the badge $badge', async ({ allaksi, badge }) => {
    const { state } = await openHome({ ...SIGNED_IN, allaksi });
    expect(state.showsBadge ? state.pendingActions : undefined).toBe(badge);
  });

  /** Tile 8 has no action at all. */
  it.each([
    { tap: 1, target: 'addPerijinan' },
    { tap: 2, target: 'ApprovePerijinankaryawanPage' },
    { tap: 3, target: 'DataPerijinankaryawanPage' },
    { tap: 8, target: undefined },
    { tap: 9, target: 'ListArea' },
    { tap: 10, target: 'AssetkandirhomePage' },
    { tap: 'the floating button', target: 'DatakaryawanPage' },
  ] satisfies { tap: TileId | 'the floating button'; target: ScreenName | undefined }[])('a tap on $tap pushes $target', async ({ tap, target }) => {
    const everyAccess = Object.fromEntries(ACCESS_KEYS.map((key) => [key, 1]));
    const { state, navigator } = await openHome({ ...SIGNED_IN, ...everyAccess });
    if (tap === 'the floating button') state.openEmployeeData();
    else state.tapTile(tap);
    expect(navigator.calls).toEqual(target ? [{ kind: 'push', screen: { name: target } }] : []);
  });

  it.each([
    { tap: 4, token: 'tok', screen: 'WebviewDaftarhadir', title: 'Daftar Hadir Karyawan', address: '/zentavi/api/homedashboard/?api_token=tok' },
    { tap: 5, token: 'tok', screen: 'WebviewDaftarhadir', title: 'Daftar Lembur Karyawan', address: '/zentavi/api/lemburdashboard/?api_token=tok' },
    { tap: 6, token: 'tok', screen: 'WebviewDaftarhadir', title: 'Asset TI', address: '/zentavi/api/asset/pemilikasset?id=1001&api_token=tok' },
    { tap: 7, token: 'tok', screen: 'WebviewAgendaBOM', title: 'Agenda BOM', address: '/zentavi/api/agenda_direksi/?id=1001&api_token=tok' },
    { tap: 4, token: 'a+b/c', screen: 'WebviewDaftarhadir', title: 'Daftar Hadir Karyawan', address: '/zentavi/api/homedashboard/?api_token=a%2Bb%2Fc' },
    { tap: 4, token: undefined, screen: 'WebviewDaftarhadir', title: 'Daftar Hadir Karyawan', address: '/zentavi/api/homedashboard/?api_token=-' },
    { tap: 7, token: undefined, screen: 'WebviewAgendaBOM', title: 'Agenda BOM', address: '/zentavi/api/agenda_direksi/?id=1001&api_token=-' },
  ] satisfies { tap: TileId; token: string | undefined; screen: ScreenName; title: string; address: string }[])(
    'tile $tap with the token $token opens $address',
    async ({ tap, token, screen, title, address }) => {
      const everyAccess = Object.fromEntries(ACCESS_KEYS.map((key) => [key, 1]));
      const t = makeTestContext(server.url, { stored: { ...SIGNED_IN, ...everyAccess }, token });
      const state = new HomePageState(t.ctx, t.navigator.top);
      state.open();
      await settle();
      state.tapTile(tap);
      expect(t.navigator.calls).toEqual([{ kind: 'push', screen: { name: screen, title, address: server.url + address } }]);
    },
  );

  it.each([
    { flags: { akses_lembur: 1, akses_assetti: 1, akses_agendadir: 1 }, pages: [4, 5, 6, 7] },
    { flags: { akses_lembur: 1 }, pages: [4, 5] },
    { flags: { akses_assetti: 1, akses_agendadir: 2 }, pages: [4, 6] },
    { flags: { akses_agendadir: 1, akses_lembur: -1 }, pages: [4, 7] },
  ])('with $flags the page tiles $pages are shown', async ({ flags, pages }) => {
    const { state } = await openHome({ ...SIGNED_IN, ...flags });
    expect(state.visibleTiles.filter((tile) => tile.opens && 'page' in tile.opens).map((tile) => tile.id)).toEqual(pages);
  });

  it.each([
    { file_url: undefined, picture: '/zentavi/public/profil/icon.png' },
    { file_url: '-', picture: '/zentavi/public/profil/icon.png' },
    { file_url: 'emp 1001.png', picture: '/zentavi/public/profil/emp%201001.png' },
  ])('loads the picture $picture for file_url $file_url', async ({ file_url, picture }) => {
    const { state } = await openHome({ ...SIGNED_IN, file_url });
    expect(state.pictureAddress).toBe(server.url + picture);
  });

  it('subscribes to the employee topic and shows the stored identity', async () => {
    const { state, push, navigator } = await openHome({ ...SIGNED_IN, nama_bagian: 'Bagian Keuangan', namajabatan: 'Staf' });
    expect(push.calls).toEqual(['subscribe:1001']);
    expect({ name: state.name, unit: state.unit, position: state.position, nik: state.nik }).toEqual({ name: 'Budi Santoso', unit: 'Bagian Keuangan', position: 'Staf', nik: '1001' });
    expect(await state.myFuture).toBe('Budi Santoso');
    expect(navigator.calls).toEqual([]);
  });

  it('logs out at once, without subscribing, when the number is missing', async () => {
    const { push, navigator, preferences } = await openHome({ slogin: true, namakry: 'Budi Santoso' });
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
    expect(push.calls).toEqual([]);
    expect(preferences.entries.size).toBe(0);
  });

  it('opens the screen the launcher handed it over itself, once, when the session holds', async () => {
    const tapped: ScreenRequest = { name: 'DataPerijinankaryawanPage', focus: { id: 42, tab: 'rejected', month: '2026-11' } };
    const { state, navigator } = await openHome(SIGNED_IN, tapped);
    expect(navigator.calls).toEqual([{ kind: 'push', screen: tapped }]);
    await state.startLaunching(); // a tap on the header
    expect(navigator.calls).toHaveLength(1);

    const signedOut = await openHome({ slogin: true, namakry: 'Budi Santoso' }, tapped);
    expect(signedOut.navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
  });

  it('shows the picture the monthly refresh stored when the header is tapped', async () => {
    const { state } = await openHome({ ...SIGNED_IN, file_url: 'lama.png' });
    // The refresh started on opening has stored "baru.png" by now.
    expect(state.pictureAddress).toBe(`${server.url}/zentavi/public/profil/lama.png`);
    await state.startLaunching();
    expect(state.pictureAddress).toBe(`${server.url}/zentavi/public/profil/baru.png`);
  });
});
