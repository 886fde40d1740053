/*
 * Draws the form in which one score and a comment are entered for an employee. The values live in
 * the FormraportState made for the screen: the tap field opens its choice of scores, the text area
 * hands over its text on input, and the button starts the submit. The component keeps no copy, so
 * the inputs empty after a success because the state empties its fields.
 */
import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonTextarea } from '../../shell/ionic/textarea';
import { shapesOutline } from 'ionicons/icons';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TapField } from '../../shell/ui/TapField';
import { LIMITED_TEXT } from '../../shell/screen/textLimit';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { FormraportState } from './FormraportState';

export default function Formraport({ screen, request }: ScreenProps<'Formraport'>) {
  const ctx = useAppContext();
  // The area sent with a score is read from the karpim record; request.kode_area and request.nama
  // only travel on to the dashboard that is opened afterwards.
  const state = useScreenState(() => new FormraportState(ctx, screen, request.karpim, request.bobot, request.kode_area, request.nama));
  const colors = useButtonColors();
  // The form's own submit event is prevented because the browser would otherwise load the page
  // anew; a score goes out through the button's onTap alone. An input event without a value counts
  // as '', which the state refuses as unwritten.
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="PENILAIAN KARYAWAN" onBack={() => state.back()} />
      </IonHeader>
      <IonContent>
        <form className="request-form" onSubmit={(e) => e.preventDefault()}>
          <p className="request-form-note">* Wajib diIsi</p>
          <TapField label="Opsi Nilai*" value={state.scoreValue} icon={shapesOutline} onTap={() => void state.chooseScore()} />
          <IonTextarea
            fill="outline"
            label="Komentar*"
            labelPlacement="floating"
            rows={3}
            autocapitalize="off"
            autoCorrect="off"
            spellcheck={false}
            value={state.comment}
            {...LIMITED_TEXT}
            onIonInput={(e) => state.describe(e.detail.value ?? '')}
          />
          <ButtonWidget label="Submit" colors={colors} onTap={() => void state.submit()} />
        </form>
      </IonContent>
    </IonPage>
  );
}
