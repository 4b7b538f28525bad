import { InjectionToken } from '@angular/core';

/** The three base addresses, each ending in "/" so that names can be appended. */
export interface AppConfig {
  /** The HRIS mobile API; the endpoint names are appended. */
  api_url: string;
  /** The HRIS web pages: "profile.php?token=…" and "inbox.php?token=…" are appended. */
  web_base_url: string;
  /** The image server's root: the upload address and the stored photo paths are appended. */
  image_base_url: string;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('AppConfig');

/** The configuration cannot be used; the message says why, in words for whoever deploys the app. */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/**
 * The configuration could not be fetched because there is no network, and no copy is kept: the
 * user, not whoever deploys the app, has something to do.
 */
export class ConfigUnreachableError extends ConfigError {}

/** The settings file beside index.html. */
export const CONFIG_FILE = 'config.json';

const KEYS = ['api_url', 'web_base_url', 'image_base_url'] as const;

/** Plain http is only for development against this machine. */
export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function checkedAddress(key: string, value: unknown): string {
  if (value === undefined) throw new ConfigError(`The setting ${key} is missing.`);
  if (typeof value !== 'string') {
    throw new ConfigError(`The setting ${key} must be a text, not ${kindOf(value)}.`);
  }
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    throw new ConfigError(
      `The setting ${key} must be an absolute address such as https://hris.example.com/, not "${value}".`,
    );
  }
  const loopback = isLoopback(address.hostname);
  if (address.protocol !== 'https:' && !(address.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `The setting ${key} must be an https address (plain http only for localhost), not "${value}".`,
    );
  }
  if (address.search !== '' || address.hash !== '' || !value.endsWith('/')) {
    throw new ConfigError(
      `The setting ${key} must end in "/", without a query or fragment, since names are appended to it: "${value}".`,
    );
  }
  return address.href;
}

/** Reads the configuration text, refusing anything the client could not use as its base addresses. */
export function parseAppConfig(text: string): AppConfig {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`The configuration is not valid JSON: ${why}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ConfigError(
      `The configuration must be a JSON object with ${KEYS.join(', ')}; it is ${kindOf(value)}.`,
    );
  }
  const settings = value as Record<string, unknown>;
  return {
    api_url: checkedAddress('api_url', settings['api_url']),
    web_base_url: checkedAddress('web_base_url', settings['web_base_url']),
    image_base_url: checkedAddress('image_base_url', settings['image_base_url']),
  };
}

export type ConfigFetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Fetches and reads the configuration file served beside the app, never from a cache, so a
 * deployment's new addresses take effect at the next start.
 */
export async function loadAppConfig(
  fetchFn: ConfigFetch,
  address = CONFIG_FILE,
): Promise<AppConfig> {
  let text: string;
  try {
    const response = await fetchFn(address, { cache: 'no-store' });
    if (!response.ok) {
      // The service worker answers 504 when the network fails and it holds no copy.
      const failure =
        response.status === 504 && !navigator.onLine ? ConfigUnreachableError : ConfigError;
      throw new failure(
        `${address} could not be loaded: ${response.status} ${response.statusText}`.trimEnd(),
      );
    }
    text = await response.text();
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    // A request that got no reply at all: no network, or no server at the address.
    const why = error instanceof Error ? error.message : String(error);
    throw new ConfigUnreachableError(`${address} could not be loaded: ${why}`);
  }
  try {
    return parseAppConfig(text);
  } catch (error) {
    if (error instanceof ConfigError) throw new ConfigError(`${address}: ${error.message}`);
    throw error;
  }
}
