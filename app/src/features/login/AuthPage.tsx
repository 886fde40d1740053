/*
 * Draws the sign-in screen: a number field, a password field, the "Login" button and the version
 * text. What is typed goes straight to the screen state and comes back from it as the value of the
 * inputs, so the state is the one place that holds it. The button, the Enter key in the password
 * field and a submit of the form each end in the same `state.login()`, which reads the typed
 * values itself and therefore gets no arguments.
 */
import { IonContent } from '../../shell/ionic/content';
import { IonPage } from '../../shell/ionic/page';
import { IonButton } from '../../shell/ionic/button';
import { IonIcon } from '../../shell/ionic/icon';
import { IonInput } from '../../shell/ionic/input';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useAppContext } from '../../shell/start/AppContext';
import { ButtonWidget, useButtonColors } from '../../shell/ui/ButtonWidget';
import type { ScreenProps } from '../../shell/nav/Navigator';
import { useScreenState } from '../../shell/screen/useScreenState';
import { AuthPageState, FIELD_NIK, FIELD_PASSWORD } from './AuthPageState';

interface TextFieldProps {
  readonly state: AuthPageState;
  readonly hint: string;
  readonly icon: string;
  /**
   * Switches the input type, the autofill hint, the number pad and the show/hide button together.
   */
  readonly isPassword: boolean;
  /**
   * Put on the input itself, so that the field before it can move the focus here.
   */
  readonly formKey: React.RefObject<HTMLIonInputElement | null>;
  /**
   * The index into `state.typed`: 0 for the number, 1 for the password.
   */
  readonly position: typeof FIELD_NIK | typeof FIELD_PASSWORD;
  /** The field the keyboard's action key moves to; on the last field the key signs in. */
  readonly next?: React.RefObject<HTMLIonInputElement | null>;
}

/**
 * One field of the sign-in form, marked for the phone's password manager as the account's name
 * (the employee number, typed on the number pad) or its current password.
 */
function buildTextField({ state, hint, icon, isPassword, formKey, position, next }: TextFieldProps) {
  // The page calls this as a plain function, so a hook used here would count as one of the page's
  // own and be bound to its order.
  return (
    <IonInput
      ref={formKey}
      className="login-field"
      fill="outline"
      aria-label={hint}
      placeholder={hint}
      type={isPassword && !state.passwordVisible ? 'password' : 'text'}
      autocomplete={isPassword ? 'current-password' : 'username'}
      inputmode={isPassword ? undefined : 'numeric'}
      autocapitalize="off"
      autocorrect={false}
      enterkeyhint={next ? 'next' : 'go'}
      value={state.typed[position]}
      onIonInput={(e) => state.type(position, e.detail.value ?? '')}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Keeps Enter from submitting the form as well, whose handler also calls `login`.
        e.preventDefault();
        if (next) void next.current?.setFocus();
        else void state.login();
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {isPassword && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={state.passwordVisible ? 'Sembunyikan password' : 'Tampilkan password'}
          onClick={() => state.togglePasswordVisible()}
        >
          <IonIcon slot="icon-only" icon={state.passwordVisible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonInput>
  );
}

export default function AuthPage({ screen, request }: ScreenProps<'AuthPage'>) {
  const ctx = useAppContext();
  const state = useScreenState(() => new AuthPageState(ctx, screen, request.sessionEnded));
  const colors = useButtonColors();
  // Both refs are made here because the number field needs the password field's ref as its `next`;
  // the password field gets none, so Enter there signs in.
  const nikKey = useRef<HTMLIonInputElement>(null);
  const passwordKey = useRef<HTMLIonInputElement>(null);
  return (
    <IonPage>
      <IonContent className="login">
        <div className="login-body">
          <h1 className="login-title">Welcome Back</h1>
          <p className="login-subtitle">Human Resource Management System</p>
          <form
            className="login-form"
            onSubmit={(e) => {
              // A password manager that fills and sends the form signs in as "Login" does.
              e.preventDefault();
              // Without the `preventDefault` above, the browser would submit the form itself and
              // load the page anew.
              void state.login();
            }}
          >
            {buildTextField({ state, hint: 'NIK', icon: personOutline, isPassword: false, formKey: nikKey, position: FIELD_NIK, next: passwordKey })}
            {buildTextField({ state, hint: 'Passsword', icon: lockClosedOutline, isPassword: true, formKey: passwordKey, position: FIELD_PASSWORD })}
            <ButtonWidget label="Login" colors={colors} onTap={() => void state.login()} />
          </form>
          <p className="login-brand">
            ORVELA<span className="login-plus">+</span>
          </p>
          <p className="login-version">Version {state.versionText}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
