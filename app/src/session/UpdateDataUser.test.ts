import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../server/src/standIn';
import { RepositoryLogin } from '../features/login/RepositoryLogin';
import { makeMonthlyAnswer } from '../testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import { makeTestContext } from '../testing/testContext';
import { UpdateDataUser } from './UpdateDataUser';

let scripted: ScriptedServer;
let standIn: RunningStandIn;
beforeAll(async () => {
  [scripted, standIn] = await Promise.all([startScriptedServer(), startStandIn()]);
});
afterAll(() => Promise.all([scripted.close(), standIn.close()]));

function refreshAgainst(baseUrl: string, nik = '1001') {
  const t = makeTestContext(baseUrl, { stored: { slogin: true, nik, jumlahmasuk: 1, file_url: 'lama.png' } });
  return { ...t, repository: new UpdateDataUser(t.ctx, t.ctx.openPreferences) };
}

describe('monthly refresh', () => {
  it.each([
    { why: '"file_url" missing', answer: makeMonthlyAnswer({ file_url: undefined }), result: undefined },
    { why: 'a counter sent as text', answer: makeMonthlyAnswer({ jumlahsakit: '2' }), result: undefined },
    { why: '"nama_kabag" null', answer: makeMonthlyAnswer({ nama_kabag: null }), result: undefined },
    { why: 'an empty object', answer: {}, result: 'gagal' },
  ])('changes nothing for $why', async ({ answer, result }) => {
    scripted.answer({ status: 200, body: JSON.stringify(answer), contentType: 'application/json' });
    const { repository, preferences } = refreshAgainst(scripted.url);
    expect(await repository.getData('1001', 't')).toBe(result);
    expect(preferences.writes).toEqual([]);
  });

  it('rewrites the seventeen keys, unit head and picture included', async () => {
    scripted.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
    const { repository, preferences, ctx } = refreshAgainst(scripted.url);
    expect(await repository.getData('1001', 't')).toBe('sukses');
    await (await ctx.openPreferences()).whenPersisted();
    expect(preferences.writes).toHaveLength(17);
    const store = await ctx.openPreferences();
    expect({ jumlahmasuk: store.number('jumlahmasuk'), allaksi: store.number('allaksi'), id_kabag: store.number('id_kabag') }).toEqual({ jumlahmasuk: 15, allaksi: 12, id_kabag: 30 });
    expect({ nama_kabag: store.text('nama_kabag'), file_url: store.text('file_url') }).toEqual({ nama_kabag: 'Rina Kusuma', file_url: 'baru.png' });
  });

  it('drops an answer that arrives after its employee has logged out', async () => {
    scripted.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
    const { repository, preferences, ctx } = refreshAgainst(scripted.url);
    const store = await ctx.openPreferences();
    const call = repository.getData('1001', 't');
    store.clear(); // the user logs out while the call is in flight
    expect(await call).toBeUndefined();
    await store.whenPersisted();
    expect(preferences.entries.size).toBe(0);
  });

  it('is refused by the stand-in back-end for a token of another employee', async () => {
    const login = makeTestContext(standIn.url);
    await new RepositoryLogin(login.ctx, login.ctx).getData('1003', 'demo1003');
    const token = login.secure.entries.get('api_token') ?? '';

    const { repository, preferences, navigator } = refreshAgainst(standIn.url);
    expect(await repository.getData('1001', token)).toBeUndefined();
    // Nothing of the answer is stored; the refusal ends the session on this phone instead.
    expect(preferences.writes).toEqual(['(clear)']);
    expect(navigator.calls).toEqual([{ kind: 'replace', screen: { name: 'AuthPage', sessionEnded: true } }]);
    expect(await refreshAgainst(standIn.url, '1003').repository.getData('1003', token)).toBe('sukses');
  });
});
