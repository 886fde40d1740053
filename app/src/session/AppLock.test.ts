import { describe, expect, it } from 'vitest';
import type { OwnerCheck } from '../platform/types';
import { scriptedServerForFile } from '../testing/scriptedServerForFile';
import type { StoredValues } from '../testing/memoryStorage';
import { makeTestContext, settle } from '../testing/testContext';
import { BACKGROUND_LIMIT_MS } from './AppLock';
import { UpdateDataUser } from './UpdateDataUser';

const server = scriptedServerForFile();

const SESSION = { slogin: true, nik: '1001', namakry: 'Budi Santoso', file_url: 'emp-1001.png' };
const LOCKED = { ...SESSION, kunci_aplikasi: 'key-1001' };
const LOGIN = { kind: 'goRoute', route: '/login' };

/** The app started with this store: the lock has looked, and whatever it does next has been done. */
async function startApp(stored: StoredValues, ...answers: OwnerCheck[]) {
  const t = makeTestContext(server().url, { stored, token: 'tok' });
  t.verification.answers.push(...answers);
  t.ctx.lock.start();
  await settle();
  return t;
}

/** The store as the next start of the app finds it. */
function keptStore(t: Awaited<ReturnType<typeof startApp>>): StoredValues {
  return Object.fromEntries([...t.preferences.entries].map(([key, raw]) => [key, JSON.parse(raw) as string | number | boolean]));
}

/** Whether a session is left: every key of the store and the token. */
function sessionLeft(t: Awaited<ReturnType<typeof startApp>>): string[] {
  return [...t.preferences.entries.keys(), ...t.secure.entries.keys()];
}

describe('a start', () => {
  it.each([
    { why: 'the lock on and a kept session', stored: LOCKED, locked: true },
    { why: 'the lock off', stored: SESSION, locked: false },
    { why: 'no session (a lock key left over)', stored: { kunci_aplikasi: 'key-1001' }, locked: false },
    { why: 'no employee number', stored: { slogin: true, kunci_aplikasi: 'key-1001' }, locked: false },
  ])('with $why is locked: $locked', async ({ stored, locked }) => {
    const { ctx, verification } = await startApp(stored);
    const ran: string[] = [];
    ctx.lock.afterUnlock(() => ran.push('home'));
    expect(ctx.lock.screen !== undefined).toBe(locked);
    expect(ran).toEqual(locked ? [] : ['home']);
    // Nobody has been asked yet: the owner asks, by a tap.
    expect(verification.prompts).toEqual([]);
  });

  it('holds what waits for it until it has looked at the store', async () => {
    const { ctx } = makeTestContext(server().url, { stored: SESSION });
    ctx.lock.start();
    const ran: string[] = [];
    ctx.lock.afterUnlock(() => ran.push('home'));
    expect(ran).toEqual([]);
    await settle();
    expect(ran).toEqual(['home']);
  });

  it('with a device that no longer verifies anyone signs out at once', async () => {
    const t = makeTestContext(server().url, { stored: LOCKED, token: 'tok' });
    t.verification.offered = false;
    t.ctx.lock.start();
    await settle();
    expect(t.navigator.calls).toEqual([LOGIN]);
    expect(t.push.calls).toEqual(['unsubscribe:1001']);
    expect(sessionLeft(t)).toEqual([]);
    expect(t.ctx.lock.screen).toBeUndefined();
  });
});

describe('the lock screen', () => {
  it('opens for a verified owner with what the lock kept, and runs what waited', async () => {
    const { ctx, verification, preferences, navigator } = await startApp({ ...LOCKED, kunci_gagal: 1 }, 'verified');
    const screen = ctx.lock.screen;
    const ran: string[] = [];
    ctx.lock.afterUnlock(() => ran.push('home'));
    await ctx.lock.unlock('Buka');
    expect(verification.prompts).toEqual(['verify key-1001: Buka']);
    expect(ran).toEqual(['home']);
    expect([ctx.lock.screen, screen?.onStack]).toEqual([undefined, false]);
    await (await ctx.openPreferences()).whenPersisted();
    // The session stays, the failures are forgotten, and the lock stays on for the next time.
    expect(preferences.entries.has('kunci_gagal')).toBe(false);
    expect(preferences.entries.get('kunci_aplikasi')).toBe('"key-1001"');
    expect(navigator.calls).toEqual([]);
  });

  it('counts failed and cancelled verifications, kept across a restart, and signs out at the third', async () => {
    const first = await startApp(LOCKED, 'failed', 'failed');
    await first.ctx.lock.unlock('Buka');
    await first.ctx.lock.unlock('Buka');
    expect(first.ctx.lock.failures).toBe(2);
    expect(first.ctx.lock.screen).toBeDefined();
    await (await first.ctx.openPreferences()).whenPersisted();
    expect(first.preferences.entries.get('kunci_gagal')).toBe('2');

    // The app is closed and opened again: one more failure is the third.
    const again = await startApp(keptStore(first), 'failed');
    expect(again.ctx.lock.failures).toBe(2);
    const ran: string[] = [];
    again.ctx.lock.afterUnlock(() => ran.push('home'));
    await again.ctx.lock.unlock('Buka');
    expect(again.navigator.calls).toEqual([LOGIN]);
    expect(again.push.calls).toEqual(['unsubscribe:1001']);
    expect(sessionLeft(again)).toEqual([]);
    expect([again.ctx.lock.screen, again.ctx.lock.failures, ran]).toEqual([undefined, 0, []]);
  });

  it('signs out when the device no longer verifies anyone at the tap', async () => {
    const t = await startApp(LOCKED, 'unavailable');
    await t.ctx.lock.unlock('Buka');
    expect(t.navigator.calls).toEqual([LOGIN]);
    expect(sessionLeft(t)).toEqual([]);
  });

  it('asks once for taps while a verification is under way, and ignores its answer after "Login dengan password"', async () => {
    const t = await startApp(LOCKED);
    t.verification.hold();
    const ran: string[] = [];
    t.ctx.lock.afterUnlock(() => ran.push('home'));
    const asking = t.ctx.lock.unlock('Buka');
    void t.ctx.lock.unlock('Buka');
    await settle();
    expect(t.verification.prompts).toHaveLength(1);
    await t.ctx.lock.giveUp();
    expect(t.navigator.calls).toEqual([LOGIN]);
    t.verification.release('verified');
    await asking;
    expect(ran).toEqual([]);
    expect(t.navigator.calls).toEqual([LOGIN]);
  });

  it('holds a notification tapped while locked until the owner has unlocked', async () => {
    const t = await startApp(LOCKED);
    t.ctx.requests.handOver(); // the launcher has handed over long ago
    const tapped = { title: 'Ijin', body: 'Disetujui', request: { id: 7, list: 'own', tab: 'approved', month: '2026-12' } } as const;
    t.push.arrive.tap(tapped);
    expect(t.navigator.calls).toEqual([]);
    await t.ctx.lock.unlock('Buka');
    expect(t.navigator.calls).toEqual([{ kind: 'push', screen: { name: 'DataPerijinankaryawanPage', focus: { id: 7, tab: 'approved', month: '2026-12' } } }]);
  });
});

describe('a return from the background', () => {
  it.each([
    { away: BACKGROUND_LIMIT_MS, stored: LOCKED, locked: false },
    { away: BACKGROUND_LIMIT_MS + 1, stored: LOCKED, locked: true },
    { away: BACKGROUND_LIMIT_MS + 1, stored: SESSION, locked: false },
  ])('after $away ms away with the lock key $stored.kunci_aplikasi: locked $locked', async ({ away, stored, locked }) => {
    const { ctx, activity, clock } = await startApp(stored);
    await ctx.lock.unlock('Buka'); // opened at the start, if it was locked
    activity.set(false);
    clock.advance(60_000);
    activity.set(false); // hidden again on the way: still the time it first went
    clock.advance(away - 60_000);
    activity.set(true);
    await settle();
    expect(ctx.lock.screen !== undefined).toBe(locked);
  });

  it('under the lock, a session the back-end ends takes the lock screen and what the lock kept with it', async () => {
    const t = await startApp(LOCKED);
    await t.ctx.lock.unlock('Buka');
    t.activity.set(false);
    t.clock.advance(BACKGROUND_LIMIT_MS + 1);
    t.activity.set(true);
    await settle();
    expect(t.ctx.lock.screen).toBeDefined();
    // A screen beneath the lock refreshes the month; the password was changed on another phone.
    server().answer({ status: 401, body: '{"message":"Unauthorized"}', contentType: 'application/json' });
    await new UpdateDataUser(t.ctx, t.ctx.openPreferences).getData('1001', 'tok');
    await settle();
    expect(t.navigator.calls).toEqual([{ kind: 'replace', screen: { name: 'AuthPage', sessionEnded: true } }]);
    expect(t.ctx.lock.screen).toBeUndefined();
    expect(sessionLeft(t)).toEqual([]);
  });
});

describe('the setting', () => {
  it('turns on with one verification of the signed-in owner and keeps only what asks again', async () => {
    const t = await startApp({ ...SESSION, kunci_gagal: 2 });
    expect(await t.ctx.lock.turnOn('Kunci Aplikasi')).toBe('on');
    expect(t.verification.prompts).toEqual(['enrol 1001 Budi Santoso: Kunci Aplikasi']);
    expect(await t.ctx.lock.isOn()).toBe(true);
    await (await t.ctx.openPreferences()).whenPersisted();
    expect(t.preferences.writes.filter((key) => key.includes('kunci'))).toEqual(['kunci_aplikasi', '(remove kunci_gagal)']);
    expect([...t.secure.entries.keys()]).toEqual(['api_token']);
  });

  it.each(['failed', 'unavailable'] as const)('stays off when the device answers %s', async (answer) => {
    const t = await startApp(SESSION, answer);
    expect(await t.ctx.lock.turnOn('Kunci Aplikasi')).toBe(answer);
    expect(await t.ctx.lock.isOn()).toBe(false);
  });

  it('keeps nothing when the session ended while the device asked', async () => {
    const t = await startApp(SESSION);
    t.verification.hold();
    const turning = t.ctx.lock.turnOn('Kunci Aplikasi');
    await settle();
    await t.ctx.lock.giveUp();
    t.verification.release('verified');
    expect(await turning).toBe('failed');
    expect(sessionLeft(t)).toEqual([]);
  });

  it('turned off, forgets what the lock kept, and the next start is not locked', async () => {
    const t = await startApp({ ...LOCKED, kunci_gagal: 1 });
    await t.ctx.lock.unlock('Buka');
    await t.ctx.lock.turnOff();
    await (await t.ctx.openPreferences()).whenPersisted();
    expect([...t.preferences.entries.keys()].filter((key) => key.startsWith('kunci'))).toEqual([]);
    const next = await startApp(keptStore(t));
    expect(next.ctx.lock.screen).toBeUndefined();
  });
});
