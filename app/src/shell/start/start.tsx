import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import '../../theme.css';
import { setupIonic } from '../ionic/setup';
import { createRoot } from 'react-dom/client';
import { loadApiSettings } from '../../backend/ApiSettings';
import { FailureLog } from '../../backend/failures';
import { fetchHttpClient } from '../../backend/http';
import { loadPlatform } from '../../platform';
import type { SystemBack } from '../../platform/types';
import { CredentialStore } from '../../session/CredentialStore';
import { createAppContext } from './AppContext';
import { systemClock } from '../screen/Clock';
import { IonicDialogs } from '../dialogs/ionicDialogs';
import { IonNavNavigator } from '../nav/IonNavNavigator';
import { keepForOffline } from './offline';
import { StackEntry } from '../nav/Navigator';
import { OrvelaApp } from './OrvelaApp';

const SETTINGS_PROBLEM = {
  missing: 'Pengaturan server (settings.json) tidak ditemukan.',
  malformed: 'Pengaturan server (settings.json) tidak valid.',
} as const;

/** How many failed calls the log keeps: enough for the last minutes of use, never more. */
const FAILURES_KEPT = 100;

/**
 * The failed calls of this run, for support: in the browser console, `orvelaFailures()` lists the
 * last ones. In development each is also written to the console as it happens.
 */
function failureLog(): FailureLog {
  const log = new FailureLog(FAILURES_KEPT, () => systemClock.now(), import.meta.env.DEV ? (failure) => console.warn('ORVELA call failed', failure) : undefined);
  Object.assign(globalThis, { orvelaFailures: () => log.entries() });
  return log;
}

/**
 * Builds the app context and hands the painted launcher over to the app. `settingsRequest` is the
 * entry's request for settings.json, asked for before this chunk arrived.
 */
export async function start(settingsRequest: Promise<Response>): Promise<void> {
  const http = fetchHttpClient();
  // On the web its chunk was asked for beside this one, so it has arrived by now or is about to.
  const platformLoad = loadPlatform();
  // The entry's response goes through the app's own client, which reads every response the same way.
  const loaded = await loadApiSettings(fetchHttpClient(() => settingsRequest), new URL('settings.json', document.baseURI).href);
  if (!loaded.ok) {
    // The app goes no further, so the platform it asked for is never used.
    platformLoad.catch(() => undefined);
    // The painted launcher stays and says why the app cannot go on.
    const status = document.getElementById('boot-status');
    if (status) status.textContent = SETTINGS_PROBLEM[loaded.problem];
    return;
  }
  const settings = loaded.settings;
  const platform = await platformLoad;
  // The system back control reaches the navigator through the platform alone: Ionic's own
  // handling would close a dialog a second time for the same press.
  setupIonic({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: false });

  const dialogs = new IonicDialogs(systemClock);
  const failures = failureLog();
  const credentials = new CredentialStore(platform.secureStorage);
  const push = platform.push({ hrBaseUrl: settings.hrBaseUrl, readToken: () => credentials.readToken() });
  // Beneath the lock screen nothing is within reach: a press there finds nothing inside the app
  // to go back to, and leaves the app, still locked.
  const systemBack: SystemBack = {
    listen: (goBack) => platform.systemBack.listen(() => (context.lock.screen ? Promise.resolve(false) : goBack())),
    canGoBack: (can) => platform.systemBack.canGoBack(can),
  };
  const navigator = new IonNavNavigator(new StackEntry(), dialogs, systemBack);
  const context = createAppContext({
    settings,
    http,
    failures,
    preferences: platform.preferences,
    secureStorage: platform.secureStorage,
    navigator,
    dialogsFor: (screen) => dialogs.for(screen),
    clock: systemClock,
    push,
    hostLookup: platform.hostLookup,
    appVersion: platform.appVersion,
    filePicker: platform.filePicker,
    imagePicker: platform.imagePicker,
    scanner: platform.scanner,
    ownerVerification: platform.ownerVerification,
    activity: platform.activity,
  });

  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<OrvelaApp context={context} navigator={navigator} dialogs={dialogs} />);
  // After the interface has started; the launcher does not wait for it.
  push.initialise().catch(() => undefined);
  keepForOffline();
}

