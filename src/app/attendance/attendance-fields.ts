import { Injectable, signal } from '@angular/core';
import type { PhotoItem } from './photo-store';

/**
 * The attendance screen's fields, shared by its workflows. Provided by the screen itself, so
 * that they are built with it and go with it.
 */
@Injectable()
export class AttendanceFields {
  /** The stored `empl_attnopt`, as read by the last `getDataHistory()`; unset until then. */
  readonly is_freekoor = signal<unknown>(undefined);
  readonly images = signal<PhotoItem[]>([]);
  readonly datahistory = signal<unknown[]>([]);
  readonly waktuString = signal('');
  tahun = '';
  token = '';
  cc_id = '';
  /** The last position taken on this screen; unset until one is. */
  latitude: number | undefined;
  longitude: number | undefined;
  /** Set while a location check's overlay should be up; cleared by `hideLoading()`. */
  isLoading = false;
}
