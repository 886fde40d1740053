import { endsSession } from '../backend/answer';
import type { HttpClient } from '../backend/http';
import { logOut, type LogoutServices } from './logout';

/**
 * Ends the session once the HR back-end refuses it (a password changed on another phone ends the
 * sessions of all the others): the full logout, then the login screen, which says why.
 *
 * Calls run side by side, so several may be refused at once: the first ends the session, and the
 * others wait for that end instead of starting one of their own. A refusal of a call asked in a
 * session that has ended since, and perhaps been followed by a new sign-in, ends nothing.
 *
 * A refused call's response is handed back only once the session has ended, so the screen that
 * asked has left by then and shows nothing of it.
 */
export function sessionGuard(http: HttpClient, services: LogoutServices): HttpClient {
  let ending: Promise<void> | undefined;
  const refused = (askedIn: number): Promise<void> => {
    if (ending) return ending;
    if (askedIn !== services.credentials.generation) return Promise.resolve();
    ending = logOut(services, true)
      .catch(() => undefined)
      .finally(() => {
        ending = undefined;
      });
    return ending;
  };
  return {
    async send(request) {
      const askedIn = services.credentials.generation;
      const response = await http.send(request);
      if (endsSession(request, response)) await refused(askedIn);
      return response;
    },
  };
}
