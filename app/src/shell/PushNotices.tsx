import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { PushMessage, PushMessaging, RequestPointer } from '../platform/types';
import type { Navigator, ScreenRequest } from './Navigator';
import './PushNotices.css';

/** How long a notice stays when nobody taps it. */
const SHOWN_MS = 10_000;

/** The list screen that holds the request, opened on its tab and scrolled to it. */
function screenFor({ list, ...focus }: RequestPointer): ScreenRequest {
  return list === 'own' ? { name: 'DataPerijinankaryawanPage', focus } : { name: 'ApprovePerijinankaryawanPage', focus };
}

function openRequest(navigator: Navigator, message: PushMessage): void {
  void navigator.push(screenFor(message.request));
}

/**
 * A message that comes while the app is open shows as a notice over the top of the screen; tapping
 * it, or the system's own notification of a message, opens the request it is about.
 */
export function PushNotices({ push, navigator }: { readonly push: PushMessaging; readonly navigator: Navigator }) {
  const [shown, setShown] = useState<PushMessage>();

  useEffect(() => {
    const stopMessages = push.onMessage(setShown);
    const stopTaps = push.onTap((message) => {
      setShown(undefined);
      openRequest(navigator, message);
    });
    return () => {
      stopMessages();
      stopTaps();
    };
  }, [push, navigator]);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const open = () => {
    setShown(undefined);
    openRequest(navigator, shown);
  };
  return (
    <div className="push-notice" role="status">
      <button type="button" className="push-notice-open ion-activatable" onClick={open}>
        <span className="push-notice-title">{shown.title}</span>
        <span className="push-notice-body">{shown.body}</span>
        <IonRippleEffect />
      </button>
      <button type="button" className="push-notice-close" aria-label="Tutup pemberitahuan" onClick={() => setShown(undefined)}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
