import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonHeader } from '../../shell/ionic/toolbar';
import { IonInput } from '../../shell/ionic/input';
import type { ClipboardEvent } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { TitleBar } from '../../shell/ui/TitleBar';
import { useScreenState } from '../../shell/screen/useScreenState';
import { UpdatePasswordState } from './UpdatePasswordState';

/** A typed password never leaves its field through the clipboard; pasting into it still works. */
const keepOutOfClipboard = (e: ClipboardEvent) => e.preventDefault();

function PasswordField({ hint, value, onInput }: { readonly hint: string; readonly value: string; readonly onInput: (text: string) => void }) {
  return (
    <IonInput
      fill="outline"
      type="password"
      aria-label={hint}
      placeholder={hint}
      autocomplete="new-password"
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      onCopy={keepOutOfClipboard}
      onCut={keepOutOfClipboard}
      onIonInput={(e) => onInput(e.detail.value ?? '')}
    />
  );
}

export default function UpdatePassword({ screen }: ScreenProps<'UpdatePassword'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new UpdatePasswordState(ctx, screen));
  const colors = useButtonColors();
  return (
    <IonPage>
      <IonHeader>
        <TitleBar title="Ubah Password" onBack={() => state.back()} />
      </IonHeader>
      <IonContent>
        <form className="settings-form" onSubmit={(e) => e.preventDefault()}>
          <PasswordField hint="Password Baru" value={state.newPassword} onInput={(text) => state.type('newPassword', text)} />
          <PasswordField hint="Re Password Baru" value={state.repeatPassword} onInput={(text) => state.type('repeatPassword', text)} />
          <ButtonWidget label="Update" colors={colors} onTap={() => void state.update()} />
        </form>
      </IonContent>
    </IonPage>
  );
}
