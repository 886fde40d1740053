import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../../server/src/standIn';
import type { AppContext } from '../../shell/start/AppContext';
import { startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { RepositoryLogin } from '../login/RepositoryLogin';

/** Sound answers of the report back-end; tests override the keys they are about (undefined leaves a key out). */

export function makeAreaEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id_area: 101, nama: 'Kebun Sei Rampah', kode_area: 'KBN01', ...overrides };
}

export function makeKarpimEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nik_kry: '710001',
    nama_karyawan: 'Ahmad Fauzi',
    area: 'KBN01',
    subarea: 'AFD01',
    psubarea: 'KBN01-AFD01',
    id_golongan: 'IVA',
    job_code: 'MGR-KBN',
    kebun: 'Sei Rampah',
    afdeling: 'Afdeling I',
    jabatan: 'Manajer Kebun',
    nilairerata: '80',
    nilaisebut: 'BAIK',
    komoditas: 'Kelapa Sawit',
    bobotnilai: 20,
    visit: 4,
    indikator: '1. Produksi',
    costcenter: 'CC-KBN01',
    ...overrides,
  };
}

export function makeNilaiEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    nik_karyawan: 710001,
    area: 'KBN01',
    subarea: 'AFD01',
    nik_penilai: 1003,
    nilai: 85,
    keterangan: 'Produksi melampaui target',
    dateinput: '2026-11-10',
    totalnilai: 17.5,
    jabatan_penilai: 'Kepala Bagian',
    bobot: 20,
    ...overrides,
  };
}

/** The result of work done in steps, with no pause. */
export function finish<T>(steps: Generator<undefined, T, undefined>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * A test context signed in at the stand-in as `nik` (a demo account), holding the stand-in's
 * own report-service token, as the settings of a real run would.
 */
export async function signedInAt(standIn: RunningStandIn, nik: string, now?: Date) {
  const t = makeTestContext(standIn.url, { now });
  const ctx: AppContext = { ...t.ctx, settings: { ...t.ctx.settings, reportServiceToken: standIn.tokens.reportServiceToken } };
  const signedIn = await new RepositoryLogin(ctx, ctx).getData(nik, `demo${nik}`);
  if (signedIn !== 'sukses') throw new Error(`demo account ${nik} did not sign in`);
  return { ...t, ctx };
}

/**
 * The stand-in (its clock on `today`, when given) beside a scripted back-end, for the tests of
 * one file. Before each test what an earlier one left running settles, so that it is not taken
 * for this one's requests, then the scripted record is emptied.
 */
export function backEndsForFile(today?: Date): { standIn: () => RunningStandIn; scripted: () => ScriptedServer } {
  let running: readonly [RunningStandIn, ScriptedServer] | undefined;
  const both = () => {
    if (!running) throw new Error('the back-ends are not running');
    return running;
  };
  beforeAll(async () => {
    running = await Promise.all([startStandIn(today ? { clock: () => today } : {}), startScriptedServer()]);
  });
  afterAll(() => Promise.all(both().map((server) => server.close())));
  beforeEach(async () => {
    await settle();
    both()[1].received.length = 0;
  });
  return { standIn: () => both()[0], scripted: () => both()[1] };
}
