import type { AppVersion } from '../../platform/types';

export class GetVersionApp {
  constructor(private readonly appVersion: AppVersion) {}

  /** The installed version, or nothing when the platform cannot tell. */
  async getDataApp(): Promise<string | undefined> {
    try {
      return await this.appVersion.read();
    } catch {
      return undefined;
    }
  }
}
