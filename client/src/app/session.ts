import type { SessionRecord } from '@balloon/protocol';
import type { PageServices } from './ports';
import { NOTICE_MS, STORAGE_KEYS } from './ports';

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.';

/**
 * Logout, the same from every header, the home card and the side menu: removes `user`
 * and, once that is done, tells the server (nobody waits for that answer), forgets the
 * token and makes the login page the only page. When the removal fails nothing else
 * happens, the server's session included: the page stays signed in and keeps working.
 * The stored company stays.
 */
export function signOut(services: PageServices): void {
  const { api, storage, tokens, nav } = services;
  storage.remove(STORAGE_KEYS.user).then(
    async () => {
      // Sent while the token is still known.
      void api.endSession({});
      await tokens.clear().catch(() => undefined);
      await nav.setRoot('LoginPage');
    },
    () => undefined,
  );
}

/**
 * What happens when the server says the session has ended (a 401 to a request
 * that carried the token): the device forgets the session and the login page
 * becomes the root, with one notice however many requests were refused together.
 * What the open page's form holds is kept in memory for the same staff member's
 * next sign-in (`FormKeeper`).
 */
export function sessionEndedHandler(services: () => PageServices): (refusedToken: string) => void {
  return (refusedToken) => {
    const { tokens, storage, nav, overlays, forms } = services();
    // Only the session the refused request belonged to ends: the token is cleared at
    // once below, so the refusals that follow find nothing to end, and a late refusal
    // of a request sent before a fresh sign-in leaves the new session alone.
    if (tokens.current() !== refusedToken) return;
    void tokens.clear().catch(() => undefined);
    // Who was signed in is read before the record goes: only they may see the form again.
    const signedIn = storage.get<SessionRecord>(STORAGE_KEYS.user).catch(() => null);
    void signedIn.then(() => storage.remove(STORAGE_KEYS.user)).catch(() => undefined);
    // The open page is copied before the login page replaces it.
    void forms.keep(signedIn).then(() => nav.setRoot('LoginPage'));
    overlays.toast(SESSION_ENDED_NOTICE, NOTICE_MS);
  };
}
