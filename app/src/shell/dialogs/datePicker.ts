import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { DateRange } from './Dialogs';
import { formatDay, parseDay } from '../screen/dates';

/** A calendar in US English in a small modal; "Done" delivers the date, "Cancel" changes nothing. */
export async function createDatePicker(current: Date, range: DateRange, onPick: (date: Date) => void): Promise<HTMLIonModalElement> {
  defineModal();
  defineDatetime();
  const datetime = document.createElement('ion-datetime');
  datetime.presentation = 'date';
  datetime.locale = 'en-US';
  // Its month and day names are English, in a page whose language is Indonesian.
  datetime.lang = 'en-US';
  datetime.min = formatDay(range.first);
  datetime.max = formatDay(range.last);
  datetime.value = formatDay(current);
  // Buttons of our own rather than the built-in ones, which Material mode writes in capitals
  // from inside the picker where no style of the app can reach them.
  const buttons = document.createElement('ion-buttons');
  buttons.slot = 'buttons';
  buttons.className = 'date-picker-buttons';
  for (const [text, act] of [
    ['Cancel', () => datetime.cancel(true)],
    ['Done', () => datetime.confirm(true)],
  ] as const) {
    const button = document.createElement('ion-button');
    button.textContent = text;
    button.addEventListener('click', () => void act());
    buttons.append(button);
  }
  datetime.append(buttons);
  datetime.addEventListener('ionChange', (event) => {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail;
    const date = typeof value === 'string' ? parseDay(value) : undefined;
    if (date) onPick(date);
  });
  const modal = await modalController.create({ component: datetime, cssClass: 'orvela-date-picker' });
  datetime.addEventListener('ionCancel', () => void modal.dismiss());
  return modal;
}
