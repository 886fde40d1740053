import type { PushMessaging } from '../platform/types';
import type { Navigator } from '../shell/nav/Navigator';
import type { AppLock } from './AppLock';
import type { CredentialStore } from './CredentialStore';
import type { PreferenceStore } from './PreferenceStore';

export interface SessionServices {
  readonly openPreferences: () => Promise<PreferenceStore>;
  readonly credentials: CredentialStore;
}

/** Forgets the session: every key of the store and the token. */
class RepositoryLogout {
  constructor(private readonly session: SessionServices) {}

  async getData(): Promise<'done'> {
    const store = await this.session.openPreferences();
    store.clear();
    await Promise.all([store.whenPersisted(), this.session.credentials.clear().catch(() => undefined)]);
    return 'done';
  }
}

export interface LogoutServices extends SessionServices {
  readonly push: PushMessaging;
  readonly navigator: Navigator;
  readonly lock: Pick<AppLock, 'forget'>;
}

/**
 * Every logout, whichever screen runs it, unsubscribes the topic of the employee number it
 * is about to clear; otherwise the next employee on this phone would get that one's messages.
 * When the back-end has ended the session, the login screen says so. A lock screen over the app
 * stays until the login screen is there beneath it: nothing of the session shows in between.
 */
export async function logOut(services: LogoutServices, sessionEnded = false): Promise<void> {
  const store = await services.openPreferences();
  const nik = store.text('nik');
  if (nik !== '') services.push.unsubscribe(nik).catch(() => undefined);
  await new RepositoryLogout(services).getData();
  try {
    if (sessionEnded) await services.navigator.replace({ name: 'AuthPage', sessionEnded });
    else await services.navigator.goRoute('/login');
  } finally {
    services.lock.forget();
  }
}
