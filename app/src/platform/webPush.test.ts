import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../testing/fakePushBrowser';
import type { PushMessage } from './types';
import { webPush } from './webPush';

function setUp(token = 'a/b+c=') {
  const browser = new FakeBrowser();
  let giveToken: (token: string) => void = () => undefined;
  let held = false;
  const push = webPush(
    {
      hrBaseUrl: 'http://hr.test',
      readToken: () => (held ? new Promise((resolve) => (giveToken = resolve)) : Promise.resolve(token)),
    },
    browser,
  );
  const arrived: PushMessage[] = [];
  const tapped: PushMessage[] = [];
  push.onMessage((message) => arrived.push(message));
  push.onTap((message) => tapped.push(message));
  return { push, browser, arrived, tapped, holdToken: () => (held = true), giveToken: (t: string) => giveToken(t) };
}

const NOTE = { title: 'Pengajuan disetujui', body: 'SAKIT tanggal 2026-12-14 disetujui oleh Agus Wijaya.', id: '42', list: 'own', tab: 'approved', month: '2026-12' };
const MESSAGE: PushMessage = { title: NOTE.title, body: NOTE.body, request: { id: 42, list: 'own', tab: 'approved', month: '2026-12' } };

describe('topic streams', () => {
  it('opens one stream per topic with the session token, again only once the last was refused', async () => {
    const { push, browser } = setUp();
    await push.subscribe('1001');
    await push.subscribe('1001');
    expect(browser.streams.map((s) => s.url)).toEqual(['http://hr.test/orvela/push/stream?username=1001&api_token=a%2Fb%2Bc%3D']);

    browser.streams[0]?.close(); // as EventSource does when the back-end refuses the session
    await push.subscribe('1001');
    await push.subscribe('1002');
    expect(browser.streams.map((s) => s.readyState)).toEqual([2, 1, 1]);
  });

  it('closes the stream on unsubscribe, and opens none when unsubscribed while the token was read', async () => {
    const { push, browser, holdToken, giveToken } = setUp();
    await push.subscribe('1001');
    await push.unsubscribe('1001');
    expect(browser.streams[0]?.readyState).toBe(2);

    holdToken();
    const subscribing = push.subscribe('1002');
    await push.unsubscribe('1002');
    giveToken('late');
    await subscribing;
    expect(browser.streams).toHaveLength(1);
  });
});

describe('messages', () => {
  it('hands a message to the app, and shows it outside only where the user allows it', async () => {
    const { push, browser, arrived, tapped } = setUp();
    await push.subscribe('1001');
    browser.streams[0]?.received(JSON.stringify(NOTE));
    expect(arrived).toEqual([MESSAGE]);
    expect(browser.shown).toEqual([]);

    browser.allowed = true;
    browser.streams[0]?.received(JSON.stringify(NOTE));
    expect(browser.shown).toMatchObject([{ title: NOTE.title, body: NOTE.body }]);
    browser.shown[0]?.tap();
    expect(tapped).toEqual([MESSAGE]);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '{"id": '],
    ['an id that is not a whole number', JSON.stringify({ ...NOTE, id: '4e2' })],
    ['a list the app does not have', JSON.stringify({ ...NOTE, list: 'team' })],
    ['a tab the screens do not have', JSON.stringify({ ...NOTE, tab: 'checked' })],
    ['a month that does not exist', JSON.stringify({ ...NOTE, month: '2026-13' })],
    ['no title', JSON.stringify({ ...NOTE, title: undefined })],
  ])('drops %s', async (_name, data) => {
    const { push, browser, arrived } = setUp();
    browser.allowed = true;
    await push.subscribe('1001');
    browser.streams[0]?.received(data);
    expect(arrived).toEqual([]);
    expect(browser.shown).toEqual([]);
  });
});
