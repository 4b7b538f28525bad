import { Injectable } from '@angular/core';
import type { DeviceIdentity } from './device-identity';

/** The entry of local storage where Capacitor Device keeps a browser's identifier. */
const WEB_DEVICE_ID_KEY = '_capuid';

/**
 * The browser's identifier, in the entry that Capacitor Device keeps it in, read and written
 * directly: going through the plugin fetches its browser code, two files one after the other,
 * before the sign-in screen can show the identifier. A browser that signed in before keeps its
 * identifier, and with it its bound accounts. As with the plugin, a storage that refuses to be read
 * or written rejects, and a browser without local storage gets a new identifier at every call.
 */
@Injectable()
export class WebDeviceIdentity implements DeviceIdentity {
  getId(): Promise<string> {
    // A storage error, thrown inside the promise, rejects it.
    return new Promise((resolve) => resolve(keptIdentifier(globalThis.localStorage)));
  }
}

function keptIdentifier(storage: Storage | undefined): string {
  const kept = storage?.getItem(WEB_DEVICE_ID_KEY);
  if (kept) return kept;
  const made = newIdentifier();
  storage?.setItem(WEB_DEVICE_ID_KEY, made);
  return made;
}

/** A random version 4 UUID in lower case, as the plugin makes them. */
function newIdentifier(): string {
  // randomUUID exists only on secure pages: plain http other than localhost lacks it.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const groups = [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20)];
  return [...groups, hex.slice(20)].join('-');
}
