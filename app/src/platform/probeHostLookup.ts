import type { HostLookup } from './types';

/**
 * A page cannot resolve host names, so reaching the host stands in for resolving it: any HTTP
 * answer at all (an opaque one included) proves the host resolved and listens; a network error
 * means it did not. The answer is the host name, the only address a page can know.
 */
export function probeHostLookup(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): HostLookup {
  return {
    async resolve(baseUrl) {
      try {
        const url = new URL('/', baseUrl);
        await fetchFn(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
        return [url.hostname];
      } catch {
        return [];
      }
    },
  };
}
