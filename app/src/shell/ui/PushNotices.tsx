import { useEffect, useState, type ComponentType } from 'react';
import type { PushMessage, PushMessaging } from '../../platform/types';
import type { PushNoticeProps } from './PushNotice';
import type { RequestOpener } from '../nav/RequestOpener';

/** The notice's drawing (its icon, ripple and styles) is not needed until a message comes. */
export const loadPushNotice = () => import('./PushNotice');

/** How long a notice stays when nobody taps it. */
const SHOWN_MS = 10_000;

/**
 * A message that comes while the app is open shows as a notice over the top of the screen; tapping
 * it opens the request it is about. A tap on the system's own notification opens it too (the app
 * context sees to that), and the notice goes.
 */
export function PushNotices({ push, requests }: { readonly push: PushMessaging; readonly requests: RequestOpener }) {
  const [shown, setShown] = useState<PushMessage>();
  const [Notice, setNotice] = useState<ComponentType<PushNoticeProps>>();

  useEffect(() => {
    const stopMessages = push.onMessage(setShown);
    const stopTaps = push.onTap(() => setShown(undefined));
    return () => {
      stopMessages();
      stopTaps();
    };
  }, [push]);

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
    requests.open(shown.request);
  };
  return <Notice message={shown} onOpen={open} onClose={() => setShown(undefined)} />;
}
