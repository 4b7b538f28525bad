/*
 * Tests the web camera by answering its file input the way a user would. The stubbed `click()`
 * collects each input the camera opens, and a test then sends that input a `change` or `cancel`
 * event to settle the pending promise. Blobs given an object address are collected too, which
 * shows whether the original file, a re-encoded one or nothing was delivered. Canvas and bitmap
 * functions are stubbed only in the tests that need them, since jsdom by itself takes the path
 * without re-encoding.
 */
import { pickedNotAPhoto } from './camera';
import { WebCamera } from './web-camera';

describe('WebCamera', () => {
  let camera: WebCamera;
  let opened: HTMLInputElement[];
  let addressed: Blob[];
  // Kept by hand because the replacement below is a plain assignment, which `restoreAllMocks` does
  // not undo.
  const createObjectURL = URL.createObjectURL;

  beforeEach(() => {
    camera = new WebCamera();
    opened = [];
    addressed = [];
    // A `function` rather than an arrow, since `this` is the input being clicked; no real file
    // chooser opens.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      opened.push(this);
    });
    // jsdom has no object URLs.
    URL.createObjectURL = (blob: Blob) => `blob:test/${addressed.push(blob)}`;
  });

  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function choose(input: HTMLInputElement, files: File[]): void {
    // Script cannot freely fill an input's file list, so a property on the element itself hides
    // the built-in one. It has to be there before the event, whose handler looks for the chosen
    // file.
    Object.defineProperty(input, 'files', { configurable: true, value: files });
    input.dispatchEvent(new Event('change'));
  }

  const photoFile = () =>
    new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

  it('opens a hidden rear-camera image input that is part of the page', async () => {
    const photo = camera.takePhoto({ quality: 20 });
    expect(opened).toHaveLength(1);
    const [input] = opened;
    expect(input.isConnected).toBe(true);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.hidden).toBe(true);
    // Settles the request, so that no promise or input is left waiting when the test ends.
    input.dispatchEvent(new Event('cancel'));
    await expect(photo).rejects.toThrow();
  });

  it('resolves the chosen file as a blob address and removes the input', async () => {
    const photo = camera.takePhoto({ quality: 20 });
    const file = photoFile();
    choose(opened[0], [file]);
    // The number is the new length that `push` returns, so the first blob addressed is always 1.
    await expect(photo).resolves.toStrictEqual({ path: 'blob:test/1' });
    // No canvas in jsdom: the file itself, not re-encoded.
    expect(addressed).toStrictEqual([file]);
    expect(opened[0].isConnected).toBe(false);
  });

  it.each([
    [
      'the chooser is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['no file comes with the change', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects and removes the input when %s', async (_, answer) => {
    const photo = camera.takePhoto({ quality: 20 });
    answer(opened[0]);
    await expect(photo).rejects.toThrow('No photo taken');
    expect(opened[0].isConnected).toBe(false);
    // A failed request creates no object address, so there is none that somebody would have to
    // release.
    expect(addressed).toStrictEqual([]);
  });

  it('ends a request still waiting when a new one starts, leaving one input', async () => {
    const first = camera.takePhoto({ quality: 20 });
    const second = camera.takePhoto({ quality: 20 });
    // Rejected by the second request alone; no event was sent to the first input.
    await expect(first).rejects.toThrow();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    // Answers the second input: the first was opened earlier, at index 0, and is already off the
    // page.
    choose(opened[1], [photoFile()]);
    await expect(second).resolves.toStrictEqual({ path: 'blob:test/1' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('re-encodes the photo as a JPEG of the requested quality where a canvas can draw it', async () => {
    const jpeg = new Blob(['small'], { type: 'image/jpeg' });
    const close = vi.fn();
    // Carries just what the re-encoding uses: the size for the canvas, and `close`, which it calls
    // at the end.
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 640, height: 480, close }));
    const drawn: unknown[] = [];
    // Both methods are needed: if one were missing, the error would be caught and the original
    // file delivered instead of the JPEG.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback: BlobCallback) => callback(jpeg));

    const photo = camera.takePhoto({ quality: 20 });
    choose(opened[0], [photoFile()]);

    await expect(photo).resolves.toStrictEqual({ path: 'blob:test/1' });
    // The requested 20 of 100 reaches the canvas as a ratio: 20 / 100 = 0.2.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.2);
    expect(drawn).toHaveLength(1);
    expect(addressed).toStrictEqual([jpeg]);
  });

  it('refuses a picked file that the browser cannot read as an image', async () => {
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(
        new DOMException('The source image could not be decoded.', 'InvalidStateError'),
      ),
    );
    const photo = camera.takePhoto({ quality: 20 });
    choose(opened[0], [new File(['just text'], 'notes.txt', { type: 'text/plain' })]);
    // Turns the rejection into a value, so that the error itself can be put to `pickedNotAPhoto`.
    const refusal = await photo.catch((error: unknown) => error);
    expect(pickedNotAPhoto(refusal)).toBe(true);
    expect(addressed).toStrictEqual([]);
    expect(opened[0].isConnected).toBe(false);
  });

  it('keeps the original file when the browser reads it but cannot draw it', async () => {
    const close = vi.fn();
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 640, height: 480, close }));
    // Without a 2D context the re-encoding hands the image back as it came. Unlike a failed
    // decode, this does not count as a file that is no photo.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const photo = camera.takePhoto({ quality: 20 });
    const file = photoFile();
    choose(opened[0], [file]);
    await expect(photo).resolves.toStrictEqual({ path: 'blob:test/1' });
    expect(addressed).toStrictEqual([file]);
    // The bitmap is released on this early return as well, because closing it happens in a
    // `finally` block.
    expect(close).toHaveBeenCalledOnce();
  });
});
