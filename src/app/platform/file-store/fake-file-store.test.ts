/*
 * Pins down how the in-memory store behaves, so that tests built on it meet the same rejections
 * and listing order each time. Seeding changes the folder tree directly, while the asynchronous
 * operations first log the call and look for a scripted failure. Each test starts with a new
 * store, so no files, failures or log entries carry over.
 */
import { FakeFileStore } from './fake-file-store';

describe('FakeFileStore', () => {
  let store: FakeFileStore;

  beforeEach(() => (store = new FakeFileStore()));

  it('rejects the listing of a missing folder as the real store does, then lists it once made', async () => {
    await expect(store.list('stored-images')).rejects.toThrow('Folder does not exist.');
    await store.makeFolder('stored-images');
    await expect(store.list('stored-images')).resolves.toStrictEqual([]);
    // `toThrow` with a string matches part of the message, here "Current directory does already
    // exist."
    await expect(store.makeFolder('stored-images')).rejects.toThrow('already exist');
  });

  it('lists files in the order written, an overwrite keeping its place, without subfolders', async () => {
    // No folder is made beforehand: writing creates the missing parent.
    await store.writeBase64('stored-images/3.jpg', 'Aw==');
    await store.writeBase64('stored-images/1.jpg', 'AQ==');
    await store.makeFolder('stored-images/sub');
    // Setting an existing key of a `Map` keeps its position, so `3.jpg` stays ahead of `1.jpg`
    // with its new content.
    await store.writeBase64('stored-images/3.jpg', 'Mw==');
    await expect(store.list('stored-images')).resolves.toStrictEqual(['3.jpg', '1.jpg']);
    await expect(store.readBase64('stored-images/3.jpg')).resolves.toBe('Mw==');
  });

  it('deletes a file, and rejects reading or deleting one that is not there', async () => {
    store.seedFile('stored-images/1.jpg', 'AQ==');
    await store.delete('stored-images/1.jpg');
    // The emptied folder remains in the tree, but `files()` reports files only.
    expect(store.files()).toStrictEqual({});
    await expect(store.readBase64('stored-images/1.jpg')).rejects.toThrow('File does not exist.');
    await expect(store.delete('stored-images/1.jpg')).rejects.toThrow('File does not exist.');
  });

  it('fails one call for the given path only, or every call until cleared', async () => {
    store.seedFile('f/1.jpg', 'AQ==').seedFile('f/2.jpg', 'Ag==');
    // The failure waits for a matching call: reading `f/1.jpg` does not use it up, the first read
    // of `f/2.jpg` does, and the next read succeeds.
    store.fail('readBase64', { path: 'f/2.jpg' });
    await expect(store.readBase64('f/1.jpg')).resolves.toBe('AQ==');
    await expect(store.readBase64('f/2.jpg')).rejects.toThrow();
    await expect(store.readBase64('f/2.jpg')).resolves.toBe('Ag==');

    // `once: false` overrides the default, so the failure stays in place after each rejection.
    store.fail('list', { once: false, error: new Error('broken') });
    await expect(store.list('f')).rejects.toThrow('broken');
    await expect(store.list('f')).rejects.toThrow('broken');
    store.clearFailures();
    await expect(store.list('f')).resolves.toStrictEqual(['1.jpg', '2.jpg']);
  });

  it('reads captures from its own map, and logs every call in order', async () => {
    store.captures.set('file:///cache/photo.jpg', '/9j/');
    await expect(store.readCapture('file:///cache/photo.jpg')).resolves.toBe('/9j/');
    await expect(store.readCapture('blob:gone')).rejects.toThrow();
    // A call is logged before its outcome is known, so the rejected read appears as well.
    expect(store.log).toStrictEqual([
      'readCapture file:///cache/photo.jpg',
      'readCapture blob:gone',
    ]);
  });
});
