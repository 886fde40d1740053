/*
 * Drives AuthPageState against a local scripted server and checks what it sends, where it
 * navigates and which dialogs it shows. Each case builds a new context and state through typedIn,
 * while the server is shared by the whole run and has its record of requests emptied before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeLoginAnswer } from '../../testing/fixtures';
import { refusedUrl, startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext } from '../../testing/testContext';
import { AuthPageState, FIELD_NIK, FIELD_PASSWORD } from './AuthPageState';

let server: ScriptedServer;
/**
 * An address that refuses connections, used for the case without an answer.
 */
let refused: string;
beforeAll(async () => {
  server = await startScriptedServer();
  refused = await refusedUrl();
});
beforeEach(() => {
  // Emptied in place because the first test compares the whole list of received requests;
  // leftovers from another login would make it fail.
  server.received.length = 0;
});
afterAll(() => server.close());

const json = (body: unknown, status = 200): ScriptedAnswer => ({ status, body: JSON.stringify(body), contentType: 'application/json' });

/** The login screen with a NIK and a password typed in, as a person would type them. */
function typedIn(baseUrl: string, nik: string, password: string) {
  const t = makeTestContext(baseUrl);
  const state = new AuthPageState(t.ctx, t.navigator.top);
  state.open();
  state.type(FIELD_NIK, nik);
  state.type(FIELD_PASSWORD, password);
  return { ...t, state };
}

describe('the login screen', () => {
  it('sends the typed pair once and goes home, history cleared, when the back-end accepts it', async () => {
    server.answer(json(makeLoginAnswer()));
    const { state, navigator, dialogs } = typedIn(server.url, '1001', 'r&h #1');
    await state.login();
    // The "&", the space and the "#" in the password must arrive as %26, %20 and %23, or they
    // would cut the query short. One entry in the list also proves that one attempt sends one
    // request.
    expect(server.received.map((r) => r.url)).toEqual(['/zentavi/api/loginusernew?username=1001&password=r%26h%20%231']);
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/homepage' }]);
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['loading']);
  });

  it.each([
    { why: 'a wrong pair', answer: json({}) },
    { why: 'a refusal', answer: json({ message: 'Unauthorized' }, 401) },
    { why: 'an answer that lacks a field', answer: json(makeLoginAnswer({ akses_raport: undefined })) },
    { why: 'no connection', answer: undefined },
  ])('alerts "NIK & password Salah!" on $why and keeps what was typed', async ({ answer }) => {
    if (answer) server.answer(answer);
    // A row without an answer gets the refusing address, so the request fails before any reply.
    const { state, navigator, dialogs, preferences } = typedIn(answer ? server.url : refused, '1001', 'salah');
    await state.login();
    expect(dialogs.alerts).toEqual([{ title: 'Error', message: 'NIK & password Salah!' }]);
    expect(navigator.calls).toEqual([]);
    expect(state.typed).toEqual(['1001', 'salah']);
    expect(preferences.writes).toEqual([]);
  });
});
