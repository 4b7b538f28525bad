import { Injectable } from '@angular/core';
import type { AppFileCache } from './app-file-cache';

/** Counts the calls, for tests that check the app asks for its files to be kept. */
@Injectable()
export class FakeAppFileCache implements AppFileCache {
  calls = 0;

  keep(): void {
    this.calls++;
  }
}
