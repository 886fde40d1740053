/*
 * Draws one push message as two buttons, one around the title and body that calls onOpen and one
 * that calls onClose. It holds no state or timer, so the notice stays until the parent stops
 * rendering it.
 */
import { close } from 'ionicons/icons';
import type { PushMessage } from '../../platform/types';
import { IonIcon } from '../ionic/icon';
import { IonRippleEffect } from '../ionic/ripple';
import './PushNotices.css';

export interface PushNoticeProps {
  readonly message: PushMessage;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** One message shown over the top of the screen. */
export default function PushNotice({ message, onOpen, onClose }: PushNoticeProps) {
  // The buttons are siblings, not nested, so a tap on close never bubbles into onOpen.
  return (
    <div className="push-notice" role="status">
      <button type="button" className="push-notice-open ion-activatable" onClick={onOpen}>
        <span className="push-notice-title">{message.title}</span>
        <span className="push-notice-body">{message.body}</span>
        <IonRippleEffect />
      </button>
      <button type="button" className="push-notice-close" aria-label="Tutup pemberitahuan" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
