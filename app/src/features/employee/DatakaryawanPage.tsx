import { IonIcon } from '../../shell/ionic/icon';
import { IonRippleEffect } from '../../shell/ionic/ripple';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { imageOutline, keyOutline, lockClosedOutline, lockOpenOutline, logOutOutline, refresh } from 'ionicons/icons';
import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TabbedPage } from '../../shell/ui/TabbedPage';
import { useScreenState } from '../../shell/screen/useScreenState';
import { DatakaryawanState, LOCK_SETTING_TEXTS } from './DatakaryawanState';

type Tone = 'green' | 'grey' | 'amber' | 'orange' | undefined;

interface NumberTile {
  readonly caption: readonly string[];
  readonly value: number;
  readonly tone?: Tone;
}

function buildTextFieldbig(value: number) {
  return <span className="number-box">{value}</span>;
}

function NumberGrid({ tiles, columns }: { readonly tiles: readonly NumberTile[]; readonly columns: 2 | 3 }) {
  return (
    <div className={`number-grid columns-${columns}`}>
      {tiles.map((tile) => (
        <div key={tile.caption.join(' ')} className={`number-tile${tile.tone ? ` tone-${tile.tone}` : ''}`}>
          {buildTextFieldbig(tile.value)}
          <span className="number-caption">
            {tile.caption.map((line) => (
              <span key={line}>{line}</span>
            ))}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * "Kunci Aplikasi", a switch. Where the device cannot verify its owner it says so and stays off;
 * its name stays the caption alone, the note describes it.
 */
function LockSetting({ state }: { readonly state: DatakaryawanState }) {
  const unsupported = state.lockUnsupported;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={state.lockOn}
      aria-disabled={unsupported || undefined}
      aria-labelledby="lock-setting-caption"
      aria-describedby={unsupported ? 'lock-setting-note' : undefined}
      className={`setting-tile${unsupported ? '' : ' ion-activatable'}`}
      onClick={() => void state.toggleLock()}
    >
      <IonIcon icon={state.lockOn ? lockClosedOutline : lockOpenOutline} aria-hidden="true" />
      <span className="number-caption" id="lock-setting-caption">
        {LOCK_SETTING_TEXTS.caption}
      </span>
      {unsupported ? (
        <span className="setting-note" id="lock-setting-note">
          {LOCK_SETTING_TEXTS.unsupported}
        </span>
      ) : (
        <span className="setting-switch" aria-hidden="true" />
      )}
      {!unsupported && <IonRippleEffect />}
    </button>
  );
}

export default function DatakaryawanPage({ screen }: ScreenProps<'DatakaryawanPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new DatakaryawanState(ctx, screen));
  const c = state.counter;

  const barFirst: NumberTile[] = [
    { caption: ['Cuti', 'Tahunan'], value: c.cutiTahunan },
    { caption: ['Cuti', 'Panjang'], value: c.cutiPanjang },
  ];
  const barTwo: NumberTile[] = [
    { caption: ['Masuk'], value: c.jumlahMasuk, tone: 'green' },
    { caption: ['Cuti'], value: c.jumlahCuti, tone: 'grey' },
    { caption: ['Sakit'], value: c.jumlahSakit },
    { caption: ['Dispensasi'], value: c.jumlahDispensasi },
    { caption: ['Dinas'], value: c.jumlahDinas },
    { caption: ['WFH'], value: c.jumlahWfh },
    { caption: ['Terlambat'], value: c.jumlahTerlambat },
    ...(state.overtime ? [{ caption: ['Lembur'], value: c.jumlahLembur }] : []),
    { caption: ['Belum Approve'], value: c.jumlahBelumApprove, tone: 'amber' },
    { caption: ['Tanpa Catatan'], value: c.jumlahTanpaCatatan, tone: 'orange' },
  ];
  const barThree = [
    { caption: ['Ubah', 'Photo Profile'], icon: imageOutline, onTap: () => state.openSetting('UpdateProfileImage') },
    { caption: ['Ubah', 'Password'], icon: keyOutline, onTap: () => state.openSetting('UpdatePassword') },
    { caption: ['Logout'], icon: logOutOutline, onTap: () => state.logout() },
  ];

  return (
    <TabbedPage
      title="Data Karyawan"
      onBack={() => state.back()}
      tabs={[
        { key: 'sisa-cuti', label: 'Sisa Cuti', content: <NumberGrid tiles={barFirst} columns={2} /> },
        { key: 'presensi', label: 'Presensi', content: <NumberGrid tiles={barTwo} columns={3} /> },
        {
          key: 'setting',
          label: 'Setting',
          content: (
            <div className="number-grid columns-3">
              {barThree.map((tile) => (
                <button key={tile.caption.join(' ')} type="button" className="setting-tile ion-activatable" onClick={tile.onTap}>
                  <IonIcon icon={tile.icon} aria-hidden="true" />
                  <span className="number-caption">
                    {tile.caption.map((line) => (
                      <span key={line}>{line}</span>
                    ))}
                  </span>
                  <IonRippleEffect />
                </button>
              ))}
              <LockSetting state={state} />
            </div>
          ),
        },
      ]}
      fab={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Muat ulang" onClick={() => state.refresh()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    />
  );
}
