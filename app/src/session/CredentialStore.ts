import type { SecureStorage } from '../platform/types';

const TOKEN_KEY = 'api_token';

/** The token a screen holds while none is stored, or before it has read the stored one. */
export const NO_TOKEN = '-';

/** Holds the session token, and only that, in the platform's protected storage. */
export class CredentialStore {
  private changes = 0;

  constructor(private readonly storage: SecureStorage) {}

  /**
   * Which session the token is of: it moves on at every sign-in and every sign-out, at the call,
   * so that a response can tell whether the session it was asked in is still the one held.
   */
  get generation(): number {
    return this.changes;
  }

  /** The session token; NO_TOKEN when none is stored, or when the storage cannot be read. */
  async readToken(): Promise<string> {
    try {
      return (await this.storage.get(TOKEN_KEY)) ?? NO_TOKEN;
    } catch {
      return NO_TOKEN;
    }
  }

  writeToken(token: string): Promise<void> {
    this.changes += 1;
    return this.storage.set(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    this.changes += 1;
    return this.storage.remove(TOKEN_KEY);
  }
}
