/*
 * Reduces a host lookup to two outcomes: no address, an empty first address and a failed lookup
 * all give 'NotConnected'.
 */
import type { HostLookup } from '../../platform/types';

export class CheckConnect {
  constructor(
    private readonly hostLookup: HostLookup,
    private readonly hrBaseUrl: string,
  ) {}

  async getConnect(): Promise<'Connected' | 'NotConnected'> {
    try {
      const [first] = await this.hostLookup.resolve(this.hrBaseUrl);
      return first ? 'Connected' : 'NotConnected';
    } catch {
      return 'NotConnected';
    }
  }
}
