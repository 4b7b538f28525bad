import { isLoopback } from '../protocol/app-config';

/**
 * Whether an embedded view may load the address: an absolute https address, or plain http on this
 * machine as the configuration allows. Anything else (a script or data address, a file, a relative
 * or malformed address) is never loaded, whatever the server sent.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
}

/**
 * Whether the address has the app's own origin. A frame showing such a page is kept out of the
 * app's origin, so that no page script can reach the app's page, its storage or the native bridge.
 */
export function hasAppOrigin(address: string, appOrigin: string): boolean {
  try {
    return new URL(address).origin === appOrigin;
  } catch {
    return false;
  }
}
