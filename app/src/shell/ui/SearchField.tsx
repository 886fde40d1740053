import { IonToolbar } from '../ionic/toolbar';
import { IonSearchbar } from '../ionic/searchbar';
import { useEffect, useRef, type ReactNode } from 'react';

interface SearchFieldProps {
  readonly hint: string;
  readonly value: string;
  /** Runs on every change of the text, each keystroke included. */
  readonly onInput: (text: string) => void;
  /** The bar's look: the list's background unless named. */
  readonly className?: string;
  /** Buttons beside the field. */
  readonly children?: ReactNode;
}

/** A list's search field under its title bar: a search icon and the hint. */
export function SearchField({ hint, value, onInput, className = 'search-bar', children }: SearchFieldProps) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  // Ionic names its text box "search text", whatever it shows: a reader says the hint instead,
  // as a person reads it. Ionic never writes the name again once the box is drawn.
  useEffect(() => {
    void searchbar.current?.getInputElement().then((input) => input.setAttribute('aria-label', hint));
  }, [hint]);
  return (
    <IonToolbar className={className}>
      <IonSearchbar
        ref={searchbar}
        placeholder={hint}
        value={value}
        debounce={0}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      />
      {children}
    </IonToolbar>
  );
}
