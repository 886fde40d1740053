/*
 * Draws a toolbar with a back button before the title and leaves to onBack where back leads. The
 * arrow is hidden from assistive technology, so the aria-label alone gives the button its name.
 */
import { IonButton, IonButtons } from '../ionic/button';
import { IonIcon } from '../ionic/icon';
import { IonTitle, IonToolbar } from '../ionic/toolbar';
import { arrowBack } from 'ionicons/icons';

/** A screen's title with the back arrow in front of it. */
export function TitleBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  return (
    <IonToolbar className="title-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Kembali" onClick={onBack}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle>
        <span className="title-text">{title}</span>
      </IonTitle>
    </IonToolbar>
  );
}
