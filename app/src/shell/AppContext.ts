import { createContext, useContext } from 'react';
import type { ApiSettings } from '../backend/ApiSettings';
import type { HttpClient } from '../backend/http';
import type { AppVersion, FilePicker, HostLookup, PushMessaging } from '../platform/types';
import type { Counter } from '../session/Counter';
import type { CredentialStore } from '../session/CredentialStore';
import type { PreferenceStore } from '../session/PreferenceStore';
import type { Clock } from './Clock';
import type { Dialogs } from './Dialogs';
import type { Navigator, ScreenHandle } from './Navigator';

/** Every service a screen uses; main.tsx builds the one instance, tests build theirs from fakes. */
export interface AppContext {
  readonly settings: ApiSettings;
  readonly http: HttpClient;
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
}

const AppContextReact = createContext<AppContext | undefined>(undefined);

export const AppContextProvider = AppContextReact.Provider;

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('useAppContext outside the app');
  return context;
}
