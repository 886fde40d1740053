import type { RunningStandIn } from '../../../../server/src/standIn';
import type { StoredValues } from '../../testing/memoryStorage';
import { makeTestContext, type TestContext } from '../../testing/testContext';

export const KEEPER: StoredValues = { slogin: true, nik: '1004', id_users: 4 };

/** A test context whose register calls carry the token this stand-in was given. */
export function assetTestContext(standIn: RunningStandIn, stored: StoredValues = KEEPER): TestContext {
  const t = makeTestContext(standIn.url, { stored });
  return { ...t, ctx: { ...t.ctx, settings: { ...t.ctx.settings, assetServiceToken: standIn.tokens.assetServiceToken } } };
}

/** One asset as the back-end sends it; tests override what they are about. */
export function makeAssetEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'a1',
    status: 1,
    nama: 'Kursi Rapat',
    no_asset: 'KD-0001',
    kategori: 'KURSI',
    ciriumum: 'Hitam',
    kondisi: 'Baik',
    lokasi: 'Ruang Rapat',
    dateinput: '2026-01-05',
    ...overrides,
  };
}
