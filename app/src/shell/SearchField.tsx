import { IonToolbar } from './ionic/toolbar';
import { IonSearchbar } from './ionic/searchbar';

interface SearchFieldProps {
  readonly hint: string;
  readonly value: string;
  /** Runs on every change of the text, each keystroke included. */
  readonly onInput: (text: string) => void;
}

/** A list's search field under its title bar: a search icon and the hint. */
export function SearchField({ hint, value, onInput }: SearchFieldProps) {
  return (
    <IonToolbar className="search-bar">
      <IonSearchbar
        placeholder={hint}
        aria-label={hint}
        value={value}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      />
    </IonToolbar>
  );
}
