import { Injectable } from '@angular/core';
import type { Camera, CapturedPhoto, PhotoRequest } from './camera';
import { reencodeAsJpeg } from './jpeg-reencoding';

/**
 * A hidden file input that asks for the rear camera (`capture="environment"`): a phone's browser
 * opens its camera, a desktop browser offers a file, and tests can answer the file chooser. The
 * chosen image is re-encoded as a JPEG of the requested quality where the browser can draw it,
 * and delivered as a `blob:` address, which the web file store reads.
 *
 * The input is added to the page for the request and removed as soon as it is answered. A
 * cancelled chooser rejects (browsers that fire the input's `cancel` event: current Chromium,
 * Firefox and Safari); a new request ends one still waiting, rejecting it.
 */
@Injectable()
export class WebCamera implements Camera {
  private endWaiting?: () => void;

  takePhoto({ quality }: PhotoRequest): Promise<CapturedPhoto> {
    this.endWaiting?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;

    return new Promise<Blob>((resolve, reject) => {
      let answered = false;
      const answer = (outcome: () => void) => {
        if (answered) return;
        answered = true;
        input.remove();
        if (this.endWaiting === endWaiting) this.endWaiting = undefined;
        outcome();
      };
      const endWaiting = () => answer(() => reject(new Error('The photo request was replaced')));
      this.endWaiting = endWaiting;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        answer(() => (file ? resolve(file) : reject(new Error('No photo taken'))));
      });
      input.addEventListener('cancel', () => answer(() => reject(new Error('No photo taken'))));
      document.body.append(input);
      input.click();
    }).then(async (file) => ({ path: URL.createObjectURL(await reencodeAsJpeg(file, quality)) }));
  }
}
