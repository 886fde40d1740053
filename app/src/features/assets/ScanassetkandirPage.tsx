import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonButton } from '../../shell/ionic/button';
import { IonIcon } from '../../shell/ionic/icon';
import { IonInput } from '../../shell/ionic/input';
import { arrowBack, flashlight, flashlightOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { CAMERA_PROBLEM, ScanassetkandirState, TYPED_PROBLEM } from './ScanassetkandirState';

function cardAkses(state: ScanassetkandirState, text: string) {
  return (
    <button type="button" className="scan-card" onClick={() => state.tapResult()}>
      <img src="assets/images/asset.svg" alt="" height={50} />
      <span>
        Update Asset
        <br />
        {text}
      </span>
    </button>
  );
}

function buildresult(state: ScanassetkandirState) {
  const text = state.resultText;
  return <div className="scan-result">{text === undefined ? <p className="scan-hint">Scan QR Code!</p> : cardAkses(state, text)}</div>;
}

export default function ScanassetkandirPage({ screen }: ScreenProps<'ScanassetkandirPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new ScanassetkandirState(ctx, screen));
  const camera = useRef<HTMLDivElement>(null);

  // builderQrView: the camera starts in its place once the page is laid out.
  useEffect(() => {
    if (camera.current) void state.builderQrView(camera.current);
  }, [state]);

  return (
    <IonPage>
      <IonContent className="scan-page" scrollY={false}>
        <div className="scan-safe">
          <div ref={camera} className="scan-camera" />
          {state.problem ? (
            <p className="scan-problem" role="alert">
              {CAMERA_PROBLEM[state.problem]}
            </p>
          ) : (
            <div className="scan-window" aria-hidden="true">
              <span className="scan-mark top-left" />
              <span className="scan-mark top-right" />
              <span className="scan-mark bottom-left" />
              <span className="scan-mark bottom-right" />
            </div>
          )}
          <IonButton className="scan-back" shape="round" aria-label="Kembali" onClick={() => state.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
          {state.controller?.hasTorch && (
            <IonButton className="scan-torch" shape="round" aria-label="Senter" aria-pressed={state.torchOn} onClick={() => void state.toggleTorch()}>
              <IonIcon slot="icon-only" icon={state.torchOn ? flashlight : flashlightOutline} aria-hidden="true" />
            </IonButton>
          )}
          <div className="scan-bottom">
            <form
              className="scan-typed"
              onSubmit={(event) => {
                event.preventDefault();
                void state.openTyped();
              }}
            >
              <IonInput
                label="No Asset"
                labelPlacement="stacked"
                fill="outline"
                autocorrect={false}
                spellcheck={false}
                value={state.typedNoAsset}
                onIonInput={(event) => state.setTypedNoAsset(event.detail.value ?? '')}
              />
              <IonButton type="submit" disabled={!state.canOpenTyped}>
                Buka
              </IonButton>
            </form>
            {state.typedProblem && (
              <p className="scan-typed-problem" role="alert">
                {TYPED_PROBLEM[state.typedProblem]}
              </p>
            )}
            {buildresult(state)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
