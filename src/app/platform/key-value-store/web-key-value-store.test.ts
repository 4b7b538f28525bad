/*
 * Checks the browser store against the page's `localStorage`: values keep their type, entries
 * outlive the instance, and texts the store did not write stay readable. Some tests go around the
 * store and use `localStorage` directly, with the full prefixed name, to set up what it then
 * finds.
 */
import { WebKeyValueStore } from './web-key-value-store';
import type { StoredValue } from './key-value-store';

describe('WebKeyValueStore', () => {
  let store: WebKeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = new WebKeyValueStore();
  });

  it.each<[string, StoredValue]>([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['the number 0', 0],
    ['a fraction', -6.2146],
    ['the empty text', ''],
    ['true', true],
    ['false', false],
    ['the text "true"', 'true'],
    ['a text that looks like JSON', '{"a":1}'],
    ['the text "null"', 'null'],
  ])('reads %s back with its type', async (_, value) => {
    await store.set('key', value);
    // The strict comparison matters for pairs such as the number 1, stored as `1`, and the text
    // "1", stored with its quotes.
    expect(await store.get('key')).toStrictEqual(value);
  });

  it('survives a new instance, as after a reload', async () => {
    await store.set('cc_id', 7);
    expect(await new WebKeyValueStore().get('cc_id')).toBe(7);
  });

  it('answers undefined for a key never written and for a removed one', async () => {
    await store.set('tanggal', '2024-03-05');
    await store.remove('tanggal');
    expect(await store.get('tanggal')).toBeUndefined();
    expect(await store.get('never')).toBeUndefined();
  });

  it.each([
    ['plain text', 'abc.def', 'abc.def'],
    ['a JSON object', '[{"cc_id":1}]', '[{"cc_id":1}]'],
    ['JSON null', 'null', 'null'],
    ['the empty text', '', ''],
  ])('reads %s written by something else as that text', async (_, written, read) => {
    localStorage.setItem('CapacitorStorage.tokenjwt', written);
    // `null` parses as JSON but is no text, number or boolean, so the raw text comes back;
    // `abc.def` fails to parse and takes the same way out.
    expect(await store.get('tokenjwt')).toBe(read);
  });

  it('clears every key, secret ones included, but leaves other local storage alone', async () => {
    localStorage.setItem('unrelated', 'x');
    await store.set('tokenjwt', 'secret');
    await store.set('empl_attnopt', 3);
    await store.clear();
    expect(await store.get('tokenjwt')).toBeUndefined();
    expect(await store.get('empl_attnopt')).toBeUndefined();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it.each([NaN, Infinity])(
    'refuses to store %s, which would read back as a text',
    async (value) => {
      // Encoding throws before `setItem` is reached, and the store turns that into a rejection, so
      // the key stays unwritten.
      await expect(store.set('key', value)).rejects.toThrow(RangeError);
      expect(await store.get('key')).toBeUndefined();
    },
  );
});
