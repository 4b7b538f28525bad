import { Injectable } from '@angular/core';
import { DataDirectoryFileStore, filesystem } from './data-directory-file-store';

/** Files in the app's private data directory. A capture is read at the path or URI the camera gave. */
@Injectable()
export class NativeFileStore extends DataDirectoryFileStore {
  async readCapture(path: string): Promise<string> {
    const { Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') throw new Error('The photo was not read as Base64 text');
    return data;
  }
}
