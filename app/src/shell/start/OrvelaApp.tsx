import { IonApp } from '../ionic/app';
import { IonNav } from '../ionic/nav';
import { useCallback, useRef, useState } from 'react';
import { AppContextProvider, type AppContext } from './AppContext';
import type { IonicDialogs } from '../dialogs/ionicDialogs';
import type { IonNavNavigator } from '../nav/IonNavNavigator';
import { LauncherPage } from './LauncherPage';
import { LockCover } from './LockScreen';
import { loadPushNotice, PushNotices } from '../ui/PushNotices';

interface OrvelaAppProps {
  readonly context: AppContext;
  readonly navigator: IonNavNavigator;
  readonly dialogs: IonicDialogs;
}

/**
 * The painted launcher of index.html stays until the nav shows its first page. What the app
 * holds back from the takeover (dialogs, the push notice, the table of screens, the tab's icon)
 * loads once the frame that shows the app is on screen, before it is first needed: asked for at
 * once, their imports and preloads would hold that frame back, and the icon, a picture file, is a
 * document of its own that the main thread builds.
 */
function afterTakeover(dialogs: IonicDialogs, navigator: IonNavNavigator): void {
  const boot = document.getElementById('boot');
  if (!boot) return;
  boot.remove();
  requestAnimationFrame(() => {
    setTimeout(() => {
      dialogs.overlays().catch(() => undefined);
      navigator.loadScreens().catch(() => undefined);
      loadPushNotice().catch(() => undefined);
      for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-later-href]')) link.href = link.dataset.laterHref ?? '';
    }, 0);
  });
}

/**
 * The takeover waits for two things, in either order: the nav showing its first page, and React
 * having drawn the launcher into it. The nav reports its change before React has drawn the page
 * it shows; removed then, the painted launcher left a frame with an empty page.
 */
function takeoverWhenDrawn(dialogs: IonicDialogs, navigator: IonNavNavigator): { readonly navChanged: () => void; readonly launcherDrawn: () => void } {
  let shown = false;
  let drawn = false;
  const maybe = () => {
    if (shown && drawn) afterTakeover(dialogs, navigator);
  };
  return {
    navChanged: () => {
      shown = true;
      maybe();
    },
    launcherDrawn: () => {
      drawn = true;
      maybe();
    },
  };
}

export function OrvelaApp({ context, navigator, dialogs }: OrvelaAppProps) {
  const [takeover] = useState(() => takeoverWhenDrawn(dialogs, navigator));
  const app = useRef<HTMLIonAppElement>(null);
  // The frame is inert while the lock screen covers it.
  const setLocked = useCallback((locked: boolean) => {
    if (app.current) app.current.inert = locked;
  }, []);

  return (
    <AppContextProvider value={context}>
      <IonApp ref={app}>
        <IonNav
          navRef={(nav) => navigator.attach(nav)}
          root={() => <LauncherPage screen={navigator.launcher} onDrawn={takeover.launcherDrawn} />}
          onIonNavDidChange={takeover.navChanged}
        />
        <PushNotices push={context.push} requests={context.requests} />
      </IonApp>
      <LockCover lock={context.lock} setLocked={setLocked} />
    </AppContextProvider>
  );
}
