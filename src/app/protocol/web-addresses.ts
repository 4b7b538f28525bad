import type { AppConfig } from './app-config';

/**
 * Values put into a query are percent-encoded, so a token holding "&", "#", "?" or "+" reaches the
 * server whole instead of splitting into other parameters, cutting the address short or turning
 * into a space. Session tokens (Base64url and JWT characters) and plain ids need no encoding, so
 * their addresses are exactly what plain insertion gives; the server decodes any other value back to
 * the text that was put in.
 */
function queryValue(value: string | number): string {
  return encodeURIComponent(value);
}

/** The HRIS profile page, signed in with the token. */
export function profileAddress(config: Pick<AppConfig, 'web_base_url'>, token: string): string {
  return `${config.web_base_url}profile.php?token=${queryValue(token)}`;
}

/** The HRIS notifications page, signed in with the token. */
export function inboxAddress(config: Pick<AppConfig, 'web_base_url'>, token: string): string {
  return `${config.web_base_url}inbox.php?token=${queryValue(token)}`;
}

/**
 * A menu entry's page: its `menu_command` (a full address), then "?token=" and the token. The "?"
 * is written even when `menu_command` already holds a query: that is the form in which the HRIS
 * menu pages are opened.
 */
export function menuPageAddress(menuCommand: string, token: string): string {
  return `${menuCommand}?token=${queryValue(token)}`;
}

/** Where a check-in photo of the company `ccid` in the year `year` is uploaded. */
export function uploadAddress(
  config: Pick<AppConfig, 'image_base_url'>,
  ccid: string | number,
  year: string | number,
): string {
  return `${config.image_base_url}uploadmobilehris.php?ccid=${queryValue(ccid)}&year=${queryValue(year)}`;
}

/** The address of a stored photo, from the path the image server replied with, unchanged. */
export function storedImageAddress(
  config: Pick<AppConfig, 'image_base_url'>,
  path: string,
): string {
  return config.image_base_url + path;
}
