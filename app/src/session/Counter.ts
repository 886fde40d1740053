import type { CredentialStore } from './CredentialStore';
import type { MonthCounterKey } from './keys';
import type { PreferenceStore } from './PreferenceStore';
import type { UpdateDataUser } from './UpdateDataUser';

/** Each figure of the model with the store key it mirrors. */
const MIRRORED = [
  ['jumlahMasuk', 'jumlahmasuk'],
  ['jumlahTerlambat', 'jumlahterlambat'],
  ['jumlahDinas', 'jumlahdinas'],
  ['jumlahCuti', 'jumlahcuti'],
  ['jumlahWfh', 'jumlahwfh'],
  ['jumlahLembur', 'jumlahlembur'],
  ['jumlahDispensasi', 'jumlahdispensasi'],
  ['jumlahSakit', 'jumlahsakit'],
  ['jumlahBelumApprove', 'jumlahbelumapprove'],
  ['jumlahTanpaCatatan', 'jumlahtanpacatatan'],
  ['cutiTahunan', 'cuti_tahunan'],
  ['cutiPanjang', 'cuti_panjang'],
] as const satisfies readonly (readonly [string, MonthCounterKey])[];

type Figure = (typeof MIRRORED)[number][0];

/** The month's counters and leave balances, shared by every screen that shows or refreshes them. */
export class Counter implements Record<Figure, number> {
  jumlahMasuk = 0;
  jumlahTerlambat = 0;
  jumlahDinas = 0;
  jumlahCuti = 0;
  jumlahWfh = 0;
  jumlahLembur = 0;
  jumlahDispensasi = 0;
  jumlahSakit = 0;
  jumlahBelumApprove = 0;
  jumlahTanpaCatatan = 0;
  cutiTahunan = 0;
  cutiPanjang = 0;

  private readonly observers = new Set<() => void>();

  constructor(
    private readonly openPreferences: () => Promise<PreferenceStore>,
    private readonly credentials: CredentialStore,
    private readonly updateDataUser: UpdateDataUser,
  ) {}

  /** Adds an observer; returns the call that removes it. */
  observe(observer: () => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Fetches the month from the back-end, then reloads from the store whatever the fetch gave. */
  async increment(): Promise<void> {
    const store = await this.openPreferences();
    await this.updateDataUser.getData(store.text('nik'), await this.credentials.readToken());
    for (const [figure, key] of MIRRORED) this[figure] = store.number(key);
    for (const observer of this.observers) observer();
  }
}

/** The shared-instance holder: the Counter is created the first time a screen asks for it. */
export function counterHolder(create: () => Counter): () => Counter {
  let instance: Counter | undefined;
  return () => (instance ??= create());
}
