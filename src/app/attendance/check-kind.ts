/** What a record says. The screen's operations number them as the server does: 1 and 2. */
export type CheckKind = 'check-in' | 'check-out';

/** The kind of a numbered record: 1 is a check-in, any other number a check-out. */
export function checkKind(n: number): CheckKind {
  return n === 1 ? 'check-in' : 'check-out';
}

/** The `status` that `submit.php` takes for the kind. */
export function statusNumber(kind: CheckKind): 1 | 2 {
  return kind === 'check-in' ? 1 : 2;
}
