import { describe, expect, it } from 'vitest';
import type { StoredValues } from '../../testing/memoryStorage';
import { makeTestContext, settle } from '../../testing/testContext';
import { scriptedServerForFile } from '../../testing/scriptedServerForFile';
import { LabelAssetkandirState, type QrWriter } from './LabelAssetkandirState';

const server = scriptedServerForFile();

const asset = (no_asset: string | null, nama: string | null) => ({ _id: `id-${no_asset}`, status: 1, nama, no_asset, kategori: 'MEJA', lokasi: 'Gudang' });

function answerAssets(body: unknown) {
  server().answer({ status: 200, body: JSON.stringify(body), contentType: 'application/json' });
}

// Stands in for the QR writer: its "picture" names the text it was given.
const written: string[] = [];
const recordingWriter: QrWriter = (text) => {
  written.push(text);
  return Promise.resolve(`<svg>${text}</svg>`);
};

async function openLabels(writer: QrWriter = recordingWriter, stored: StoredValues = { slogin: true, nik: '1001' }) {
  written.length = 0;
  const t = makeTestContext(server().url, { stored });
  const state = new LabelAssetkandirState(t.ctx, t.navigator.top, 'Ruang Rapat Utama', writer);
  state.open();
  await settle();
  return { ...t, state };
}

describe('labels page', () => {
  it("asks for the location's assets and makes one label per numbered asset, in the answer's order", async () => {
    answerAssets([asset('KD-0002', 'Meja Rapat'), asset(null, 'Kursi Tamu'), asset('', 'Rak'), asset(' KD-0001', null)]);
    const { state } = await openLabels();
    expect(server().received.map((r) => r.url)).toEqual(['/zentavi/api/getassetkandirbylokasi?api_token=asset-token&id=Ruang%20Rapat%20Utama']);
    // The code holds the number exactly as stored, blanks included: a scan must give it back as is.
    expect(written).toEqual(['KD-0002', ' KD-0001']);
    // A label prints nothing where the asset has no name: the screens' "null" is no name to stick on it.
    expect(state.labels.map(({ noasset, nama }) => [noasset, nama])).toEqual([
      ['KD-0002', 'Meja Rapat'],
      [' KD-0001', ''],
    ]);
    expect(decodeURIComponent(state.labels[0]?.image ?? '')).toBe('data:image/svg+xml;charset=utf-8,<svg>KD-0002</svg>');
    expect({ phase: state.phase, unnumbered: state.unnumbered }).toEqual({ phase: 'ready', unnumbered: 2 });
  });

  it.each([
    { why: 'the assets cannot be had', body: 'not json', writer: recordingWriter },
    { why: 'a code cannot be written', body: JSON.stringify([asset('KD-0002', 'Meja')]), writer: () => Promise.reject(new Error('too long')) },
  ])('says the sheet failed when $why', async ({ body, writer }) => {
    server().answer({ status: 200, body, contentType: 'application/json' });
    const { state } = await openLabels(writer);
    expect({ phase: state.phase, labels: state.labels }).toEqual({ phase: 'failed', labels: [] });
  });

  it('goes to the login route, asking for nothing, with the login flag absent', async () => {
    answerAssets([asset('KD-0002', 'Meja')]);
    const { navigator } = await openLabels(recordingWriter, { nik: '1001' });
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
    expect(server().received).toEqual([]);
  });
});
