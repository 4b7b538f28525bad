import { Injectable } from '@angular/core';
import { blobToBase64 } from './blob-to-base64';
import { DataDirectoryFileStore } from './data-directory-file-store';

/**
 * Files in IndexedDB (Capacitor Filesystem's browser side), which survive reloads. A capture is the
 * `blob:` address the web camera made, fetched from the page's memory; that address lasts until the
 * page is reloaded.
 */
@Injectable()
export class WebFileStore extends DataDirectoryFileStore {
  async readCapture(path: string): Promise<string> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Cannot read the photo (${response.status})`);
    return blobToBase64(await response.blob());
  }
}
