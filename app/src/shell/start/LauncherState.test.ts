/*
 * Drives LauncherState without rendering, on a clock that moves only when told, and reads the
 * outcome from the navigator's recorded calls. The launch is part promises, part timer, so a test
 * settles the promises before it advances the clock: earlier, no timer would be waiting. The cases
 * follow lookup, wait and hand-over, then add a tapped notification and the app lock.
 */
import { describe, expect, it } from 'vitest';
import type { HostLookup, RequestPointer } from '../../platform/types';
import { webPush } from '../../platform/webPush';
import { FakeBrowser } from '../../testing/fakePushBrowser';
import { makeTestContext, settle } from '../../testing/testContext';
import { LauncherState } from './LauncherState';

/** A host lookup that answers when the test says so. */
function pendingLookup() {
  // Does nothing until resolve() puts the promise's own resolver here: an answer given before the
  // lookup has started is lost, hence the settle() before host.answer().
  let answer: (addresses: readonly string[]) => void = () => undefined;
  const lookup: HostLookup = { resolve: () => new Promise((resolve) => (answer = resolve)) };
  // Wrapped so that the variable is read at call time; returned directly, it would stay the
  // do-nothing function.
  return { lookup, answer: (addresses: readonly string[]) => answer(addresses) };
}

function openLauncher(options: Parameters<typeof makeTestContext>[1] = {}) {
  const t = makeTestContext('http://127.0.0.1:9', options);
  const state = new LauncherState(t.ctx, t.navigator.top);
  // Called by hand, as no component mounts here to do it.
  state.open();
  return { ...t, state };
}

describe('launcher', () => {
  it.each([
    { stored: {}, then: 'AuthPage' },
    { stored: { slogin: false }, then: 'AuthPage' },
    { stored: { slogin: true, nik: '1001' }, then: 'HomePage' },
  ])('hands over 4 seconds after the lookup has ended: $stored -> $then', async ({ stored, then }) => {
    const host = pendingLookup();
    const { state, clock, navigator } = openLauncher({ stored, hostLookup: host.lookup });
    await settle();
    clock.advance(10_000); // the lookup is still running: nothing counts yet
    expect(state.statusText).toBe('Connecting To Server...');
    host.answer(['127.0.0.1']);
    await settle();
    expect(state.statusText).toBe('Connected');
    // The wait is 4,000 ms from the lookup's end: at 3,999 nothing has moved, and one more
    // millisecond fires the timer.
    clock.advance(3_999);
    expect(navigator.calls).toEqual([]);
    clock.advance(1);
    expect(navigator.calls).toEqual([{ kind: 'replace', screen: { name: then } }]);
  });

  it('decides by the flag as it was when the lookup ended', async () => {
    const host = pendingLookup();
    const { clock, navigator, ctx } = openLauncher({ hostLookup: host.lookup });
    await settle();
    const store = await ctx.openPreferences();
    store.setFlag('slogin', true); // before the lookup ends: counts
    host.answer(['10.0.0.1']);
    await settle();
    store.setFlag('slogin', false); // during the wait: does not
    clock.advance(4_000);
    expect(navigator.calls).toEqual([{ kind: 'replace', screen: { name: 'HomePage' } }]);
  });

  // All three end as 'NotConnected': no first element, an empty string, which is falsy, and a
  // rejection that getConnect catches. The session is signed in, so only the lookup can hold the
  // launcher back.
  it.each([
    { why: 'no address', lookup: { resolve: () => Promise.resolve([]) } },
    { why: 'an empty address', lookup: { resolve: () => Promise.resolve(['']) } },
    { why: 'a failed lookup', lookup: { resolve: () => Promise.reject(new Error('offline')) } },
  ] satisfies { why: string; lookup: HostLookup }[])('stays for good on $why', async ({ lookup }) => {
    const { state, clock, navigator } = openLauncher({ hostLookup: lookup, stored: { slogin: true, nik: '1001' } });
    await settle();
    clock.advance(60_000);
    expect(state.statusText).toBe('Not Connected To Server');
    expect(clock.pendingTimers).toBe(0);
    expect(navigator.calls).toEqual([]);
  });

  // The '-' is the field's starting value: a failed read becomes undefined, and showVersion then
  // leaves it untouched.
  it.each([
    { read: () => Promise.resolve('2.3.1'), shown: '2.3.1' },
    { read: () => Promise.reject(new Error('no info')), shown: '-' },
  ])('shows the version, or "-" when the platform cannot tell ($shown)', async ({ read, shown }) => {
    const { state } = openLauncher({ appVersion: { read } });
    await settle();
    expect(state.versionText).toBe(shown);
  });
});

describe('a notification tapped while the launcher is up', () => {
  const SIGNED_IN = { slogin: true, nik: '1001' };
  const POINTER: RequestPointer = { id: 42, list: 'approval', tab: 'approved', month: '2026-11' };
  // The pointer's list picks the screen: 'approval' gives this one, 'own' the one expected in the
  // lock test below. Its id, tab and month become the focus.
  const TAPPED = { name: 'ApprovePerijinankaryawanPage', focus: { id: 42, tab: 'approved', month: '2026-11' } };
  const tap = { title: 'Pengajuan baru', body: 'CUTI', request: POINTER };

  it.each([
    { stored: SIGNED_IN, then: { name: 'HomePage', next: TAPPED } },
    { stored: {}, then: { name: 'AuthPage' } },
  ])('is handed over with the home screen, never opened over the launcher: $then.name', async ({ stored, then }) => {
    const { clock, navigator, push } = openLauncher({ stored });
    await settle();
    push.arrive.tap(tap);
    expect(navigator.calls).toEqual([]);
    clock.advance(4_000);
    expect(navigator.calls).toEqual([{ kind: 'replace', screen: then }]);
    // Once the launcher has gone, a tap opens its request at once.
    push.arrive.tap(tap);
    // Signed out, too, the later tap is the only one pushed: the first was dropped at the
    // hand-over, not kept.
    expect(navigator.calls.slice(1)).toEqual([{ kind: 'push', screen: TAPPED }]);
  });

  it('comes through the web adapter: a browser notification tapped before the hand-over', async () => {
    const browser = new FakeBrowser();
    browser.allowed = true;
    const push = webPush({ hrBaseUrl: 'http://hr.test', readToken: () => Promise.resolve('tok') }, browser);
    const { clock, navigator } = openLauncher({ stored: SIGNED_IN, push });
    await push.subscribe('1001');
    // The id goes out as the text '42' and must arrive as the number 42. With no stream or no
    // notification shown, ?. skips the step and the missing next fails the last check.
    browser.streams[0]?.received(JSON.stringify({ title: tap.title, body: tap.body, ...POINTER, id: '42' }));
    browser.shown[0]?.tap();
    await settle();
    clock.advance(4_000);
    expect(navigator.calls).toEqual([{ kind: 'replace', screen: { name: 'HomePage', next: TAPPED } }]);
  });
});

describe('the launcher under the app lock', () => {
  const LOCKED = { slogin: true, nik: '1001', kunci_aplikasi: 'key-1001' };

  /** The app started with the lock on: the launcher starts the lock and runs its steps beneath. */
  async function openLocked() {
    const t = makeTestContext('http://127.0.0.1:9', { stored: LOCKED });
    const state = new LauncherState(t.ctx, t.navigator.top);
    state.open();
    await settle();
    return { ...t, state };
  }

  it('shows its steps as before and hands over to the home screen only once the owner has unlocked', async () => {
    const { state, clock, navigator, ctx, push } = await openLocked();
    expect(state.statusText).toBe('Connected');
    // The 4-second timer has fired by now, but a signed-in hand-over waits in lock.afterUnlock, so
    // the tap that follows still travels with it as next.
    clock.advance(60_000);
    push.arrive.tap({ title: 'Pengajuan baru', body: 'CUTI', request: { id: 42, list: 'own', tab: 'approved', month: '2026-11' } });
    expect(navigator.calls).toEqual([]);
    await ctx.lock.unlock('Buka');
    expect(navigator.calls).toEqual([
      { kind: 'replace', screen: { name: 'HomePage', next: { name: 'DataPerijinankaryawanPage', focus: { id: 42, tab: 'approved', month: '2026-11' } } } },
    ]);
  });

  it('hands nothing over when the lock ends in a logout', async () => {
    const { clock, navigator, ctx } = await openLocked();
    // Lets the hand-over reach afterUnlock first, so that giving up is shown to discard it.
    clock.advance(4_000);
    await ctx.lock.giveUp();
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
  });
});
