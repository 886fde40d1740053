import { createContext, useContext } from 'react';
import { Counter, counterHolder } from '../../session/Counter';
import { CredentialStore } from '../../session/CredentialStore';
import { preferenceOpener } from '../../session/PreferenceStore';
import { sessionGuard } from '../../session/sessionGuard';
import { UpdateDataUser } from '../../session/UpdateDataUser';
import type { ApiSettings } from '../../backend/ApiSettings';
import type { FailureSink } from '../../backend/failures';
import type { HttpClient } from '../../backend/http';
import { AppLock } from '../../session/AppLock';
import { logOut } from '../../session/logout';
import type {
  AppActivity,
  AppVersion,
  CodeScanner,
  FilePicker,
  HostLookup,
  ImagePicker,
  KeyValueStorage,
  OwnerVerification,
  PushMessaging,
  SecureStorage,
} from '../../platform/types';
import type { PreferenceStore } from '../../session/PreferenceStore';
import type { Clock } from '../screen/Clock';
import type { Dialogs } from '../dialogs/Dialogs';
import type { Navigator, ScreenHandle } from '../nav/Navigator';
import { RequestOpener } from '../nav/RequestOpener';

/** Every service a screen uses; main.tsx builds the one instance, tests build theirs from fakes. */
export interface AppContext {
  readonly settings: ApiSettings;
  readonly http: HttpClient;
  /** Where the back-end calls tell why they failed. */
  readonly failures: FailureSink;
  readonly openPreferences: () => Promise<PreferenceStore>;
  readonly credentials: CredentialStore;
  readonly navigator: Navigator;
  dialogsFor(screen: ScreenHandle): Dialogs;
  /** The one Counter of the app run, created on first use. */
  counter(): Counter;
  readonly clock: Clock;
  readonly push: PushMessaging;
  readonly hostLookup: HostLookup;
  readonly appVersion: AppVersion;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly scanner: CodeScanner;
  /** Where a tapped notification's request opens. */
  readonly requests: RequestOpener;
  readonly lock: AppLock;
}

/** What the app context is built from: the platform's storages and services, and the shell's own. */
interface AppServices extends Omit<AppContext, 'openPreferences' | 'credentials' | 'counter' | 'requests' | 'lock'> {
  readonly preferences: KeyValueStorage;
  readonly secureStorage: SecureStorage;
  readonly ownerVerification: OwnerVerification;
  readonly activity: AppActivity;
}

/** The one way an app context is made, for the app and for the tests alike. */
export function createAppContext({ preferences, secureStorage, ownerVerification, activity, ...services }: AppServices): AppContext {
  const openPreferences = preferenceOpener(preferences);
  const credentials = new CredentialStore(secureStorage);
  const lock: AppLock = new AppLock({
    openPreferences,
    verification: ownerVerification,
    activity,
    clock: services.clock,
    logOut: () => logOut(logoutServices),
  });
  const logoutServices = { openPreferences, credentials, push: services.push, navigator: services.navigator, lock };
  const http = sessionGuard(services.http, logoutServices);
  const backend = { settings: services.settings, http, failures: services.failures };
  const requests = new RequestOpener(services.navigator, lock);
  // From the start: a tap that starts the app comes before any screen is there to take it.
  services.push.onTap((message) => requests.open(message.request));
  return {
    ...services,
    http,
    openPreferences,
    credentials,
    requests,
    lock,
    counter: counterHolder(() => new Counter(openPreferences, credentials, new UpdateDataUser(backend, openPreferences))),
  };
}

const AppContextReact = createContext<AppContext | undefined>(undefined);

export const AppContextProvider = AppContextReact.Provider;

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('useAppContext outside the app');
  return context;
}
