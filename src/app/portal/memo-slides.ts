import { shownText } from './shown-text';

/** One announcement as the carousel and its detail view show it: plain texts. */
export interface MemoSlide {
  title: string;
  desc: string;
}

/**
 * The announcements of a memo reply's `datamemo`, or undefined when it is not a list: the screen
 * then keeps what it showed. An entry of the wrong shape shows as empty texts.
 */
export function memoSlides(datamemo: unknown): MemoSlide[] | undefined {
  if (!Array.isArray(datamemo)) return undefined;
  return datamemo.map((entry: unknown) => {
    const item =
      entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    return { title: shownText(item['memo_title']), desc: shownText(item['memo_desc']) };
  });
}

/** The speaker icon and the carousel show only while there is at least one announcement. */
export function carouselShown(memo: readonly MemoSlide[]): boolean {
  return memo.length > 0;
}
