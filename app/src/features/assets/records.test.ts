import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext } from '../../testing/testContext';
import { makeAssetEntry } from './fixtures';
import { DataAssetKandir } from './records';
import { RepoDataAssetKandir, RepoUpdateAssetKandir } from './repositories';

describe('an asset decodes', () => {
  it('with every value in its place, absent texts as undefined and extra keys ignored', () => {
    const asset = DataAssetKandir.fromJson(makeAssetEntry({ nama: null, ciriumum: undefined, dateinput: null, extra: [1] }));
    const { idasset, status, nama, noasset, kategori, ciriumum, kondisi, lokasi } = asset;
    expect({ idasset, status, nama, noasset, kategori, ciriumum, kondisi, lokasi }).toStrictEqual({
      idasset: 'a1',
      status: 1,
      nama: undefined,
      noasset: 'KD-0001',
      kategori: 'KURSI',
      ciriumum: undefined,
      kondisi: 'Baik',
      lokasi: 'Ruang Rapat',
    });
  });
});

describe('a list call', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it('takes a text key the answer leaves out as undefined', async () => {
    server.answer({ status: 200, body: JSON.stringify([{ status: 2, no_asset: 'KD-0002' }]), contentType: 'application/json' });
    const [asset] = (await new RepoDataAssetKandir(makeTestContext(server.url).ctx).getDataAssetByNoAsset('KD-0002')) ?? [];
    if (!asset) throw new Error('no asset decoded');
    const { idasset, status, nama, noasset, kategori, ciriumum, kondisi, lokasi } = asset;
    expect({ idasset, status, nama, noasset, kategori, ciriumum, kondisi, lokasi }).toStrictEqual({
      idasset: undefined,
      status: 2,
      nama: undefined,
      noasset: 'KD-0002',
      kategori: undefined,
      ciriumum: undefined,
      kondisi: undefined,
      lokasi: undefined,
    });
  });
});

describe('a list call yields nothing, not a shorter list, for', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  const asset = makeAssetEntry();
  it.each([
    { why: 'a location whose "lokasi" is null', call: 'lokasi', body: [{ lokasi: 'Lobi' }, { lokasi: null }] },
    { why: 'a location without "lokasi"', call: 'lokasi', body: [{ nama: 'Lobi' }] },
    { why: '"status" null', call: 'assets', body: [asset, makeAssetEntry({ status: null })] },
    { why: '"status" missing', call: 'assets', body: [asset, makeAssetEntry({ status: undefined })] },
    { why: '"status" a string of digits', call: 'assets', body: [asset, makeAssetEntry({ status: '1' })] },
    { why: '"status" with a fraction', call: 'assets', body: [makeAssetEntry({ status: 1.5 })] },
    { why: '"dateinput" a number', call: 'assets', body: [asset, makeAssetEntry({ dateinput: 20260105 })] },
    { why: '"nama" a number', call: 'assets', body: [makeAssetEntry({ nama: 7 })] },
    { why: '"kondisi" an object', call: 'assets', body: [makeAssetEntry({ kondisi: {} })] },
    { why: '"_id" a boolean', call: 'number', body: [makeAssetEntry({ _id: true })] },
    { why: 'an element that is not an object', call: 'number', body: [asset, 'KD-0001'] },
    { why: 'an object instead of an array', call: 'number', body: asset },
  ])('$why', async ({ call, body }) => {
    server.answer({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
    const repo = new RepoDataAssetKandir(makeTestContext(server.url).ctx);
    const list = await (call === 'lokasi' ? repo.getDataLokasi() : call === 'assets' ? repo.getDataAssetByLokasi('Lobi') : repo.getDataAssetByNoAsset('KD-0001'));
    expect(list).toBeUndefined();
  });

  it.each([
    { why: 'status 500', answer: { status: 500, body: '[]' } },
    { why: 'an empty body', answer: { status: 200, body: '' } },
    { why: 'a body that is not JSON', answer: { status: 200, body: '[{' } },
    { why: 'a closed connection', answer: { hangUp: true } as const },
  ])('$why', async ({ answer }) => {
    server.answer(answer);
    expect(await new RepoDataAssetKandir(makeTestContext(server.url).ctx).getDataLokasi()).toBeUndefined();
  });
});

describe('the register calls', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it('ask with the asset-service token, never the session token, and keep the order of the answer', async () => {
    const repo = new RepoDataAssetKandir(makeTestContext(server.url, { token: 'session-token' }).ctx);
    server.answer({ status: 200, body: JSON.stringify([{ lokasi: 'Lobi' }, { lokasi: 'Gudang' }]), contentType: 'application/json' });
    expect((await repo.getDataLokasi())?.map((l) => l.lokasi)).toEqual(['Lobi', 'Gudang']);
    server.answer({ status: 200, body: JSON.stringify([makeAssetEntry({ no_asset: 'B' }), makeAssetEntry({ no_asset: 'A' })]), contentType: 'application/json' });
    expect((await repo.getDataAssetByLokasi('Ruang & Rapat'))?.map((a) => a.noasset)).toEqual(['B', 'A']);
    server.answer({ status: 200, body: '[]', contentType: 'application/json' });
    expect(await repo.getDataAssetByNoAsset('KD 9/9')).toEqual([]);
    const options = [{ value: 2, label: 'Rusak', enable: false }, { other: 'x' }];
    server.answer({ status: 200, body: JSON.stringify(options), contentType: 'application/json' });
    expect(await repo.getOpsiKategori()).toEqual(options);
    expect(await repo.getOpsiLokasi()).toEqual(options);
    expect(await repo.getOpsiStatus()).toEqual(options);
    expect(server.received.map((r) => r.url)).toEqual([
      '/zentavi/api/getlokasiassetkandir?api_token=asset-token',
      '/zentavi/api/getassetkandirbylokasi?api_token=asset-token&id=Ruang%20%26%20Rapat',
      '/zentavi/api/getassetkandirbyid?api_token=asset-token&id=KD%209%2F9',
      '/zentavi/api/fungsiopsikategori?api_token=asset-token',
      '/zentavi/api/fungsiopsilokasi?api_token=asset-token',
      '/zentavi/api/fungsiopsistatus?api_token=asset-token',
    ]);
  });

  it.each([
    { why: 'a stored update', answer: { status: 200, body: '{"message":"Success"}' }, result: 'Success' },
    { why: 'a refusal in words', answer: { status: 200, body: '{"message":"Lokasi tidak dikenal"}' }, result: 'Lokasi tidak dikenal' },
    { why: 'a message in other letter case', answer: { status: 200, body: '{"message":"success"}' }, result: 'success' },
    { why: 'an object without "message"', answer: { status: 200, body: '{"status":1}' }, result: 'null' },
    { why: 'a "message" that is a number', answer: { status: 200, body: '{"message":1}' }, result: '1' },
    { why: 'a JSON array', answer: { status: 200, body: '["Success"]' }, result: 'Gagal' },
    { why: 'a body that is not JSON', answer: { status: 200, body: 'Success' }, result: 'Gagal' },
    { why: 'status 500 with a success message', answer: { status: 500, body: '{"message":"Success"}' }, result: 'Gagal' },
    { why: 'a closed connection', answer: { hangUp: true } as const, result: 'Gagal' },
  ])('an update answered with $why gives "$result"', async ({ answer, result }) => {
    server.answer(answer);
    const fields = [['nama', 'Kursi'], ['no_asset', 'KD-0001'], ['kondisi', '']] as const;
    expect(await new RepoUpdateAssetKandir(makeTestContext(server.url).ctx).updateAssetKandir(fields)).toBe(result);
    const sent = server.received.at(-1);
    expect(sent?.url).toBe('/zentavi/api/fungsiupdateassetkandir?api_token=asset-token');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});
