import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonIcon } from '../../shell/ionic/icon';
import { IonFab, IonFabButton } from '../../shell/ionic/fab';
import { refresh } from 'ionicons/icons';
import { TitleBar } from '../../shell/ui/TitleBar';
import { UNREACHABLE, type WebviewDaftarhadirState } from './WebviewState';

/**
 * The page runs its scripts and forms in a sandbox without the app's origin, so it cannot read
 * the app's storage or session, as it could not from a phone's own web view.
 */
export function WebPageView({ state }: { readonly state: WebviewDaftarhadirState }) {
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title={state.title} onBack={() => state.back()} />
      </IonHeader>
      <IonContent className="webpage" scrollY={false}>
        <div className="webpage-body">
          {!state.connected && (
            <p className="webpage-unreachable" role="status">
              {UNREACHABLE}
            </p>
          )}
          <iframe key={state.loads} className="webpage-frame" title={state.title} src={state.address} sandbox="allow-scripts allow-forms" />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Muat ulang" onClick={() => state.reload()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
