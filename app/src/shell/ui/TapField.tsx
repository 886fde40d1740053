import { IonIcon } from '../ionic/icon';
import { caretDown } from 'ionicons/icons';

interface TapFieldProps {
  readonly label: string;
  /** What the field holds; the hint shows while it is empty. */
  readonly value: string;
  readonly hint?: string;
  readonly icon?: string;
  readonly onTap: () => void;
}

/** A read-only form field that opens a picker or a drop-down list when tapped. */
export function TapField({ label, value, hint = '', icon = caretDown, onTap }: TapFieldProps) {
  return (
    <button type="button" className="tap-field ion-activatable" onClick={onTap}>
      <span className="tap-field-label">{label}</span>
      <span className={value === '' ? 'tap-field-text hint' : 'tap-field-text'}>{value === '' ? hint : value}</span>
      <IonIcon className="tap-field-icon" icon={icon} aria-hidden="true" />
    </button>
  );
}
