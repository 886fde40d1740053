import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../shell/start/AppContext';
import { RepoDataAssetKandir } from '../features/assets/repositories';
import { AuthPageState } from '../features/login/AuthPageState';
import { RepositoryLogin } from '../features/login/RepositoryLogin';
import { RepoDataArea } from '../features/report/repositories';
import { RepoAddPlannerwithoutImage, RepoApproveMA, RepositoryMetaAsbenUser } from '../features/requests/repositories';
import { RepoUpdateImage, RepoUpdatePassword } from '../features/settings/repositories';
import { UpdatePasswordState } from '../features/settings/UpdatePasswordState';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { makeTestContext, settle } from '../testing/testContext';
import { UpdateDataUser } from './UpdateDataUser';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

const SIGNED_IN = { slogin: true, nik: '1001', namakry: 'Budi Santoso' };
const ENDED = { kind: 'replace', screen: { name: 'AuthPage', sessionEnded: true } };

function signedIn() {
  return makeTestContext(server.url, { stored: SIGNED_IN, token: 'tok' });
}

const refuse = (status: number, delayMs = 0) => server.answer({ status, body: '{"message":"Unauthorized"}', contentType: 'application/json', delayMs });

const picture = { name: 'me.png', path: '/me.png', read: () => Promise.resolve(new Blob(['png'])) };

interface Case {
  readonly call: string;
  readonly status: number;
  readonly run: (ctx: AppContext) => Promise<unknown>;
  readonly ends: boolean;
}

describe('an answer to a call', () => {
  it.each([
    { call: 'a request list', status: 401, run: (ctx) => new RepositoryMetaAsbenUser(ctx).getData('1001', 'tok', '2026-12'), ends: true },
    { call: 'an approval', status: 401, run: (ctx) => new RepoApproveMA(ctx).approveData('1001', 'tok', '7'), ends: true },
    { call: 'the month’s counters', status: 401, run: (ctx) => new UpdateDataUser(ctx, ctx.openPreferences).getData('1001', 'tok'), ends: true },
    { call: 'the password change', status: 401, run: (ctx) => new RepoUpdatePassword(ctx).getData('1001', 'tok', 'rahasia'), ends: true },
    { call: 'a new request (multipart)', status: 401, run: (ctx) => new RepoAddPlannerwithoutImage(ctx).addPanner('1001', 'tok', []), ends: true },
    { call: 'the picture upload', status: 401, run: (ctx) => new RepoUpdateImage(ctx).addImage(picture, '1001', 'tok'), ends: true },
    { call: 'a request list', status: 403, run: (ctx) => new RepositoryMetaAsbenUser(ctx).getData('1001', 'tok', '2026-12'), ends: false },
    { call: 'a request list', status: 500, run: (ctx) => new RepositoryMetaAsbenUser(ctx).getData('1001', 'tok', '2026-12'), ends: false },
    { call: 'the asset register (service token)', status: 401, run: (ctx) => new RepoDataAssetKandir(ctx).getDataLokasi(), ends: false },
    { call: 'the report back-end', status: 401, run: (ctx) => new RepoDataArea(ctx).getDataArea('1001'), ends: false },
    { call: 'the sign-in', status: 401, run: (ctx) => new RepositoryLogin(ctx, ctx).getData('1001', 'salah'), ends: false },
  ] satisfies Case[])('$call answered $status: ends the session $ends', async ({ status, run, ends }) => {
    refuse(status);
    const { ctx, navigator, preferences, secure, push } = signedIn();
    await run(ctx);
    await settle();
    if (ends) {
      expect(navigator.calls).toEqual([ENDED]);
      expect(push.calls).toEqual(['unsubscribe:1001']);
      expect([...preferences.entries.keys(), ...secure.entries.keys()]).toEqual([]);
    } else {
      expect(navigator.calls).toEqual([]);
      expect(push.calls).toEqual([]);
      expect([...secure.entries.keys()]).toEqual(['api_token']);
      expect(preferences.entries.get('slogin')).toBe('true');
    }
  });
});

describe('an ended session', () => {
  it('is ended once when several calls are refused at once, and each answer comes back only once it has ended', async () => {
    const { ctx, navigator, push, secure } = signedIn();
    // The protected storage takes its time to forget the token, so the others come back meanwhile.
    const forget = secure.remove.bind(secure);
    secure.remove = (key) => new Promise((resolve) => setTimeout(() => resolve(forget(key)), 30));
    const lists = new RepositoryMetaAsbenUser(ctx);
    /** Whether the session had ended by the time the call's answer came back. */
    const ask = (month: string) => lists.getData('1001', 'tok', month).then(() => navigator.calls.length > 0);
    refuse(401);
    const fast = [ask('2026-11'), ask('2026-12')];
    refuse(401, 60);
    const slow = ask('2027-01');
    expect(await Promise.all([...fast, slow])).toEqual([true, true, true]);
    await settle();
    expect(server.received).toHaveLength(3);
    expect(navigator.calls).toEqual([ENDED]);
    expect(push.calls).toEqual(['unsubscribe:1001']);
  });

  it('is not the new one: a refusal asked before a new sign-in, and answered after it, signs nobody out', async () => {
    const { ctx, navigator, preferences } = signedIn();
    refuse(401, 60);
    const arrived = server.arrival('/zentavi/api/getmetaabsenunapproved');
    const asked = new RepositoryMetaAsbenUser(ctx).getData('1001', 'tok', '2026-12');
    await arrived;
    // Meanwhile the user signed out and in again.
    await ctx.credentials.clear();
    await ctx.credentials.writeToken('new');
    await asked;
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(preferences.entries.get('slogin')).toBe('true');
  });

  it('leaves the screen that asked without its failure alert, and the login screen says why', async () => {
    const { ctx, navigator, dialogs } = signedIn();
    const screen = new UpdatePasswordState(ctx, navigator.top);
    screen.open();
    await settle();
    screen.type('newPassword', 'rahasia');
    screen.type('repeatPassword', 'rahasia');
    refuse(401);
    await screen.update();
    expect(navigator.calls).toEqual([ENDED]);

    const login = new AuthPageState(ctx, navigator.top, true);
    login.open();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'Sesi Anda telah berakhir. Silakan login kembali.' }]);
  });

  it('is the only reason the login screen opens with an alert', () => {
    const { ctx, navigator, dialogs } = makeTestContext(server.url);
    new AuthPageState(ctx, navigator.top).open();
    expect(dialogs.shown).toEqual([]);
  });
});
