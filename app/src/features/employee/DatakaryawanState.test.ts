import { describe, expect, it } from 'vitest';
import { makeMonthlyAnswer } from '../../testing/fixtures';
import type { StoredValues } from '../../testing/memoryStorage';
import { makeTestContext, settle } from '../../testing/testContext';
import { scriptedServerForFile } from '../../testing/scriptedServerForFile';
import { DatakaryawanState } from './DatakaryawanState';

const server = scriptedServerForFile((scripted) => {
  scripted.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
});

async function openEmployeeData(stored: StoredValues, token?: string) {
  const t = makeTestContext(server().url, { stored, token });
  const state = new DatakaryawanState(t.ctx, t.navigator.top);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  state.open();
  await settle();
  return { ...t, state, redraws: () => redraws };
}

describe('employee data screen', () => {
  it('asks for the month twice on opening, with the stored number and token, and shows the refreshed counters', async () => {
    const { state, push, redraws } = await openEmployeeData({ slogin: true, nik: '1001' }, 'tok en');
    const asked = server().received.map((r) => r.url);
    expect(asked).toEqual([
      '/zentavi/api/getpresensimonthly?username=1001&api_token=tok%20en',
      '/zentavi/api/getpresensimonthly?username=1001&api_token=tok%20en',
    ]);
    expect(push.calls).toEqual(['subscribe:1001']);
    expect({ jumlahMasuk: state.counter.jumlahMasuk, cutiTahunan: state.counter.cutiTahunan, jumlahTanpaCatatan: state.counter.jumlahTanpaCatatan }).toEqual({ jumlahMasuk: 15, cutiTahunan: 9, jumlahTanpaCatatan: 7 });
    expect(redraws()).toBeGreaterThan(0);
  });

  it('redraws with the new numbers when the shared counters change after it opened', async () => {
    const { state, redraws, ctx } = await openEmployeeData({ slogin: true, nik: '1001' });
    const drawn = redraws();
    server().answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer({ jumlahmasuk: 21, cuti_tahunan: 4 })), contentType: 'application/json' });
    // Another screen's refresh of the one shared model.
    await ctx.counter().increment();
    expect(redraws()).toBe(drawn + 1);
    expect({ jumlahMasuk: state.counter.jumlahMasuk, cutiTahunan: state.counter.cutiTahunan }).toEqual({ jumlahMasuk: 21, cutiTahunan: 4 });
  });

  it.each([
    { akses_lembur: 1, overtime: true },
    { akses_lembur: 0, overtime: false },
    { akses_lembur: undefined, overtime: false },
  ])('shows the overtime tile for akses_lembur $akses_lembur: $overtime', async ({ akses_lembur, overtime }) => {
    const { state } = await openEmployeeData({ slogin: true, nik: '1001', akses_lembur });
    expect(state.overtime).toBe(overtime);
  });

  it('shows the stored counters when the back-end cannot be reached', async () => {
    server().answer({ status: 500, body: '{}' });
    const { state } = await openEmployeeData({ slogin: true, nik: '1001', jumlahmasuk: 4, cuti_panjang: 2 });
    expect({ jumlahMasuk: state.counter.jumlahMasuk, cutiPanjang: state.counter.cutiPanjang, jumlahSakit: state.counter.jumlahSakit }).toEqual({ jumlahMasuk: 4, cutiPanjang: 2, jumlahSakit: 0 });
  });

  it.each([
    { why: 'no login flag', stored: { nik: '1001' }, unsubscribed: ['unsubscribe:1001'] },
    { why: 'no employee number', stored: { slogin: true }, unsubscribed: [] },
  ])('logs out on $why', async ({ stored, unsubscribed }) => {
    const { navigator, push, preferences } = await openEmployeeData(stored);
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
    expect(push.calls).toEqual(unsubscribed);
    expect(preferences.entries.size).toBe(0);
  });

  it('logs out on request: unsubscribes the topic, forgets every key and the token, goes to login', async () => {
    const { state, navigator, push, preferences, secure } = await openEmployeeData({ slogin: true, nik: '1001', akses_lembur: 1 }, 'tok');
    state.logout();
    await settle();
    expect(push.calls).toEqual(['subscribe:1001', 'unsubscribe:1001']);
    expect(preferences.entries.size).toBe(0);
    expect(secure.entries.size).toBe(0);
    expect(navigator.calls.at(-1)).toEqual({ kind: 'goRoute', route: '/login' });
  });

  it.each(['UpdateProfileImage', 'UpdatePassword'] as const)('opens %s above itself from the settings tab', async (name) => {
    const { state, navigator } = await openEmployeeData({ slogin: true, nik: '1001' });
    state.openSetting(name);
    expect(navigator.calls).toEqual([{ kind: 'push', screen: { name } }]);
  });

  it('stops redrawing once it has left', async () => {
    const { state, navigator, redraws, ctx } = await openEmployeeData({ slogin: true, nik: '1001' });
    state.back();
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/homepage' }]);
    const before = redraws();
    await ctx.counter().increment();
    expect(redraws()).toBe(before);
  });
});

describe('the "Kunci Aplikasi" setting', () => {
  const SESSION = { slogin: true, nik: '1001', namakry: 'Budi Santoso' };

  it.each([
    { stored: SESSION, offered: true, on: false, unsupported: false },
    { stored: { ...SESSION, kunci_aplikasi: 'key-1001' }, offered: true, on: true, unsupported: false },
    { stored: SESSION, offered: false, on: false, unsupported: true },
    // Turned on where the device verified; it can still be turned off.
    { stored: { ...SESSION, kunci_aplikasi: 'key-1001' }, offered: false, on: true, unsupported: false },
  ])('reads on $on, unsupported $unsupported (device offers verification: $offered)', async ({ stored, offered, on, unsupported }) => {
    const t = makeTestContext(server().url, { stored });
    t.verification.offered = offered;
    const state = new DatakaryawanState(t.ctx, t.navigator.top);
    state.open();
    await settle();
    expect([state.lockOn, state.lockUnsupported]).toEqual([on, unsupported]);
  });

  it('leaves the rest of the screen alone while the device takes its time to answer', async () => {
    const t = makeTestContext(server().url, { stored: { ...SESSION, akses_lembur: 1 } });
    t.verification.available = () => new Promise(() => undefined);
    const state = new DatakaryawanState(t.ctx, t.navigator.top);
    state.open();
    await settle();
    expect([state.overtime, state.lockAvailable, state.lockUnsupported]).toEqual([true, undefined, false]);
    // Until the device has answered, a tap asks nothing.
    await state.toggleLock();
    expect(t.verification.prompts).toEqual([]);
  });

  it('turns on with one verification, however often it is tapped meanwhile, and off again', async () => {
    const { state, verification, ctx } = await openEmployeeData(SESSION);
    verification.hold();
    const turning = state.toggleLock();
    void state.toggleLock();
    await settle();
    verification.release('verified');
    await turning;
    expect(verification.prompts).toEqual(['enrol 1001 Budi Santoso: Kunci Aplikasi']);
    expect([state.lockOn, await ctx.lock.isOn()]).toEqual([true, true]);
    await state.toggleLock();
    expect([state.lockOn, await ctx.lock.isOn()]).toEqual([false, false]);
    expect(verification.prompts).toHaveLength(1);
  });

  it.each([
    { answer: 'failed', alert: [{ kind: 'alert', title: 'Error', message: 'Kunci Aplikasi gagal diaktifkan.', open: true }], unsupported: false },
    { answer: 'unavailable', alert: [], unsupported: true },
  ] as const)('stays off when the device answers $answer', async ({ answer, alert, unsupported }) => {
    const { state, verification, dialogs, ctx } = await openEmployeeData(SESSION);
    verification.answers.push(answer);
    await state.toggleLock();
    expect(dialogs.shown).toEqual(alert);
    expect([state.lockOn, state.lockUnsupported, await ctx.lock.isOn()]).toEqual([false, unsupported, false]);
    // Said to be unsupported, it asks the device no more.
    await state.toggleLock();
    expect(verification.prompts).toHaveLength(unsupported ? 1 : 2);
  });
});
