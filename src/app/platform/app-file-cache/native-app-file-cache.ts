import { Injectable } from '@angular/core';
import type { AppFileCache } from './app-file-cache';

/** The phone app's files come with its package: no service worker is ever registered there. */
@Injectable()
export class NativeAppFileCache implements AppFileCache {
  keep(): void {
    // Nothing to keep.
  }
}
