/** One entry of the saved company list, one per successful sign-in. */
export interface CompanyEntry {
  token?: string;
  isActive: boolean;
  [member: string]: unknown;
}

/**
 * The saved company list as stored text, with a new entry for the token in front of the list found
 * at the sign-in screen (or alone when none was found). The password is never kept: an older entry
 * that still carries one loses it here.
 */
export function companyListWith(token: unknown, found: unknown[] | undefined): string {
  const entry: CompanyEntry =
    typeof token === 'string' ? { token, isActive: true } : { isActive: true };
  const older = (found ?? []).map(withoutPassword);
  return JSON.stringify([entry, ...older]);
}

function withoutPassword(entry: unknown): unknown {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
  const { password: _dropped, ...kept } = entry as Record<string, unknown>;
  return kept;
}

/**
 * The stored company list as the sign-in screen keeps it: absent when the key is absent. Text that
 * is not a JSON array (which this client never writes) counts as no list, so a damaged value cannot
 * block a sign-in; it is replaced at the next successful one.
 */
export function parseCompanyList(stored: unknown): unknown[] | undefined {
  if (typeof stored !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
