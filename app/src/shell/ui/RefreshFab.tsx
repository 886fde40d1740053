/*
 * Shows a fixed button that starts onRefresh on each tap without awaiting it, so the callback
 * itself must handle failures and overlapping runs.
 */
import { IonIcon } from '../ionic/icon';
import { IonFab, IonFabButton } from '../ionic/fab';
import { refresh } from 'ionicons/icons';

/** The floating refresh button over a screen's lower right. */
export function RefreshFab({ onRefresh }: { readonly onRefresh: () => Promise<void> }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label="Muat ulang" onClick={() => void onRefresh()}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
