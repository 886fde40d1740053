import { useEffect, useState, type ComponentType } from 'react';
import type { PushMessage, PushMessaging, RequestPointer } from '../platform/types';
import type { Navigator, ScreenRequest } from './Navigator';
import type { PushNoticeProps } from './PushNotice';

/** The notice's drawing (its icon, ripple and styles) is not needed until a message comes. */
export const loadPushNotice = () => import('./PushNotice');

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
  const [Notice, setNotice] = useState<ComponentType<PushNoticeProps>>();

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
    if (!shown || Notice) return;
    // A drawing that fails to load leaves this message unshown; the next one tries again.
    loadPushNotice().then(
      (loaded) => setNotice(() => loaded.default),
      () => undefined,
    );
  }, [shown, Notice]);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(undefined), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown || !Notice) return null;
  const open = () => {
    setShown(undefined);
    openRequest(navigator, shown);
  };
  return <Notice message={shown} onOpen={open} onClose={() => setShown(undefined)} />;
}
