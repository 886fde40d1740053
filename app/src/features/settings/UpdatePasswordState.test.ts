import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { RepositoryLogin } from '../login/RepositoryLogin';
import { UpdatePasswordState } from './UpdatePasswordState';

const PATH = '/zentavi/api/editpasswordmobile';

let server: ScriptedServer;
let standIn: RunningStandIn;
beforeAll(async () => {
  [server, standIn] = await Promise.all([startScriptedServer(), startStandIn()]);
});
beforeEach(() => {
  server.received.length = 0;
});
afterAll(() => Promise.all([server.close(), standIn.close()]));

async function openScreen(baseUrl = server.url) {
  const t = makeTestContext(baseUrl, { stored: { slogin: true, nik: '1001' }, token: 't&k' });
  const state = new UpdatePasswordState(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

const CHECK = 'Cek Kembali Password Anda!';
const FAILED = 'Tidak Berhasil Update Password!';
const quoted = (word: string): ScriptedAnswer => ({ status: 200, body: JSON.stringify(word), contentType: 'application/json' });

describe('changing the password', () => {
  it.each([
    { case: '4 equal characters', first: 'abcd', second: 'abcd', alert: ['Error', CHECK], sent: false },
    { case: '5 equal characters', first: 'abcde', second: 'abcde', alert: ['Sukses', 'Password sudah terupdate!'], sent: true },
    { case: 'a difference of case only', first: 'Abcdef', second: 'abcdef', alert: ['Error', CHECK], sent: false },
    { case: 'the first empty', first: '', second: 'abcde', alert: ['Error', CHECK], sent: false },
    { case: 'both empty', first: '', second: '', alert: ['Error', CHECK], sent: false },
  ])('$case: $alert', async ({ first, second, alert, sent }) => {
    server.answer(quoted('sukses'), PATH);
    const { state, dialogs } = await openScreen();
    state.type('newPassword', first);
    state.type('repeatPassword', second);
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: alert[0], message: alert[1] }]);
    expect(server.received.length).toBe(sent ? 1 : 0);
    // Only a change that went through empties the fields.
    expect([state.newPassword, state.repeatPassword]).toEqual(sent ? ['', ''] : [first, second]);
  });

  it.each([
    { case: 'the word without its quotes', answer: { status: 200, body: 'sukses' } },
    { case: 'another quoted word', answer: quoted('gagal') },
    { case: 'the quoted word with a refusal status', answer: { status: 403, body: '"sukses"' } },
    { case: 'an empty body', answer: { status: 200, body: '' } },
    { case: 'no connection', answer: { hangUp: true } },
  ] satisfies { case: string; answer: ScriptedAnswer }[])('reports failure for $case and keeps the fields', async ({ answer }) => {
    server.answer(answer, PATH);
    const { state, dialogs } = await openScreen();
    state.type('newPassword', 'rahasia');
    state.type('repeatPassword', 'rahasia');
    await state.update();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: FAILED }]);
    expect({ newPassword: state.newPassword, repeatPassword: state.repeatPassword }).toEqual({ newPassword: 'rahasia', repeatPassword: 'rahasia' });
  });

  it('sends the number, the token and the password in that order, "&" and "#" included, once however often "Update" is tapped', async () => {
    server.answer({ ...quoted('sukses'), delayMs: 50 }, PATH);
    const { state, dialogs } = await openScreen();
    state.type('newPassword', 'a&b#c d');
    state.type('repeatPassword', 'a&b#c d');
    const arrived = server.arrival(PATH);
    const first = state.update();
    await arrived;
    await state.update();
    await first;
    expect(server.received.map((r) => r.url)).toEqual([`${PATH}?username=1001&api_token=t%26k&newpassword=a%26b%23c%20d`]);
    expect(dialogs.alerts).toEqual([{ title: 'Sukses', message: 'Password sudah terupdate!' }]);
  });

  it('signs the next login in with the new password only, and keeps this session', async () => {
    const t = makeTestContext(standIn.url);
    expect(await new RepositoryLogin(t.ctx, t.ctx).getData('1002', 'demo1002')).toBe('sukses');
    const state = new UpdatePasswordState(t.ctx, t.navigator.top);
    state.open();
    await settle();
    state.type('newPassword', 'x&y#z=1');
    state.type('repeatPassword', 'x&y#z=1');
    await state.update();
    expect(t.dialogs.alerts).toEqual([{ title: 'Sukses', message: 'Password sudah terupdate!' }]);
    expect(t.navigator.calls).toEqual([]);
    const next = makeTestContext(standIn.url);
    const login = (password: string) => new RepositoryLogin(next.ctx, next.ctx).getData('1002', password);
    expect([await login('demo1002'), await login('x&y#z=1')]).toEqual(['gagal', 'sukses']);
  });

  it('goes back to a new employee data screen', async () => {
    const { state, navigator } = await openScreen();
    state.back();
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/datakaryawan' }]);
  });
});
