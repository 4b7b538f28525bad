/** The parts of the server's address space, each with its own reply form. */
export type AddressArea = 'api' | 'images' | 'web' | 'config' | 'app';

/** Which part of the server an address (path with or without its query) belongs to. */
export function addressArea(url: string): AddressArea {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  if (path.startsWith('/HRIS/mobile/')) return 'api';
  if (path.startsWith('/images/')) return 'images';
  if (path.startsWith('/HRIS/')) return 'web';
  if (path === '/config.json') return 'config';
  return 'app';
}
