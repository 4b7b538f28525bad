/*
 * Checks that the language choice survives in local storage: reads fall back to the default, a
 * written value outlives both its instance and a cleared session store, and a refused write
 * surfaces as a rejection.
 */
import { WebKeyValueStore } from '../key-value-store/web-key-value-store';
import { LANGUAGE_KEY, WebLanguageChoice } from './web-language-choice';

describe('WebLanguageChoice', () => {
  beforeEach(() => localStorage.clear());

  it('reads the default when nothing, or something unknown, is stored', async () => {
    const choice = new WebLanguageChoice();
    expect(await choice.read()).toBe('default');
    localStorage.setItem(LANGUAGE_KEY, 'fr');
    expect(await choice.read()).toBe('default');
  });

  it('keeps the choice through a new instance and through the session store being cleared', async () => {
    await new WebLanguageChoice().write('en');
    // The session store is cleared as a sign-out would; the choice survives because its key lies
    // outside the entries that clearing removes.
    const session = new WebKeyValueStore();
    await session.set('tokenjwt', 'abc');
    await session.clear();
    expect(await session.get('tokenjwt')).toBeUndefined();
    expect(await new WebLanguageChoice().read()).toBe('en');
  });

  it('rejects a write the storage refuses', async () => {
    const full = new Error('QuotaExceededError');
    // The throw happens inside a `then` callback, so callers get a rejected promise, not a
    // synchronous exception.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    await expect(new WebLanguageChoice().write('id')).rejects.toBe(full);
    vi.restoreAllMocks();
  });
});
