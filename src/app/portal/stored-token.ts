import type { SessionStore } from '../session/session-store';

/**
 * The session token as the store holds it, as text; the empty text when none is stored, so that
 * the server, not the screen, judges a missing session. A store that cannot be read rejects.
 */
export async function storedToken(store: SessionStore): Promise<string> {
  const value = await store.get('tokenjwt');
  return value === undefined ? '' : String(value);
}
