/*
 * Checks how a capture is read in the browser without a network: a stubbed `fetch` notes the
 * address asked for and answers with a prepared response.
 */
import { WebFileStore } from './web-file-store';

describe('WebFileStore.readCapture', () => {
  const store = new WebFileStore();
  let fetched: string[];

  function serve(response: Response): void {
    vi.stubGlobal('fetch', (address: string) => {
      fetched.push(address);
      return Promise.resolve(response);
    });
  }

  beforeEach(() => (fetched = []));
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the blob address of the capture and gives its bytes as Base64', async () => {
    serve(new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    await expect(store.readCapture('blob:http://localhost/photo')).resolves.toBe('/9j/4A==');
    expect(fetched).toStrictEqual(['blob:http://localhost/photo']);
  });

  it('rejects when the address no longer answers', async () => {
    // `fetch` resolves on a 404 too, so the rejection comes from the store's own `response.ok`
    // check, which puts the status in the message.
    serve(new Response(null, { status: 404 }));
    await expect(store.readCapture('blob:http://localhost/gone')).rejects.toThrow('404');
  });
});
