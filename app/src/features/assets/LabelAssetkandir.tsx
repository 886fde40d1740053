import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonButton, IonButtons } from '../../shell/ionic/button';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonSpinner } from '../../shell/ionic/spinner';
import { printOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { LabelAssetkandirState } from './LabelAssetkandirState';

function Sheet({ state }: { readonly state: LabelAssetkandirState }) {
  if (state.phase === 'loading') {
    return (
      <div className="label-status">
        <IonSpinner aria-label="Memuat label" />
      </div>
    );
  }
  if (state.phase === 'failed') return <p className="label-status">Label tidak dapat dibuat. Coba lagi nanti.</p>;
  if (state.labels.length === 0) return <p className="label-status">Tidak ada asset bernomor di lokasi ini.</p>;
  return (
    <>
      <div className="label-sheet">
        {state.labels.map((label) => (
          <figure key={label.noasset} className="label">
            <img src={label.image} alt={`QR ${label.noasset}`} />
            <figcaption>
              <strong>{label.noasset}</strong>
              <span>{label.nama}</span>
            </figcaption>
          </figure>
        ))}
      </div>
      {state.unnumbered > 0 && <p className="label-status label-note">{state.unnumbered} asset tanpa nomor tidak diberi label.</p>}
    </>
  );
}

export default function LabelAssetkandir({ screen, request }: ScreenProps<'LabelAssetkandir'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new LabelAssetkandirState(ctx, screen, request.lokasi));
  return (
    <IonPage className="label-page">
      <IonHeader>
        <TitleBar title="Label QR Asset" onBack={() => state.back()} />
      </IonHeader>
      <IonContent>
        <div className="label-head">
          <h1>{state.lokasi}</h1>
          <IonButtons>
            <IonButton fill="solid" color="primary" disabled={state.phase !== 'ready' || state.labels.length === 0} onClick={() => window.print()}>
              <IonIcon slot="start" icon={printOutline} aria-hidden="true" />
              Cetak
            </IonButton>
          </IonButtons>
        </div>
        <Sheet state={state} />
      </IonContent>
    </IonPage>
  );
}
