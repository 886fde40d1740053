import { IonContent } from './ionic/content';
import { IonPage } from './ionic/page';
import { useAppContext } from './AppContext';
import { LauncherState } from './LauncherState';
import type { ScreenHandle } from './Navigator';
import { useScreenState } from './useScreenState';

/** The first screen; index.html paints the same markup before any script has run. */
export function LauncherPage({ screen }: { readonly screen: ScreenHandle }) {
  const ctx = useAppContext();
  const state = useScreenState(() => new LauncherState(ctx, screen));
  return (
    <IonPage>
      <IonContent fullscreen className="launcher">
        <div className="launcher-body">
          <img className="launcher-logo" src="assets/images/logo.svg" alt="ORVELA" />
          <img className="launcher-wordmark" src="assets/images/logotrans.svg" alt="" />
          <p className="launcher-version">Version {state.versionText}</p>
          <p className="launcher-status">{state.statusText}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
