import type { SecureStorage } from '../platform/types';

const TOKEN_KEY = 'api_token';

/** Holds the session token, and only that, in the platform's protected storage. */
export class CredentialStore {
  constructor(private readonly storage: SecureStorage) {}

  /** The session token; "-" when none is stored. */
  async readToken(): Promise<string> {
    try {
      return (await this.storage.get(TOKEN_KEY)) ?? '-';
    } catch {
      return '-';
    }
  }

  writeToken(token: string): Promise<void> {
    return this.storage.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.storage.remove(TOKEN_KEY);
  }
}
