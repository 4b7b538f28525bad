import { Injectable, inject } from '@angular/core';
import type { CapturedPhoto } from '../platform/camera/camera';
import { CAMERA, pickedNotAPhoto } from '../platform/camera/camera';
import { Diagnostics } from '../platform/console-log/diagnostics';
import { FILE_STORE } from '../platform/file-store/file-store';
import { APP_CONFIG } from '../protocol/app-config';
import { HrisClient } from '../protocol/hris-client';
import { isRefused, uploadStored } from '../protocol/reply-verdict';
import { storedImageAddress } from '../protocol/web-addresses';
import { Feedback } from '../shell/feedback';
import { AttendanceAlerts } from './attendance-alerts';
import { AttendanceFields } from './attendance-fields';
import { LocationCheck } from './location-check';
import {
  PHOTO_FOLDER,
  type PhotoAction,
  type PhotoItem,
  photoBytes,
  photoFileName,
  photoItem,
  photoPath,
  photoQuestion,
} from './photo-store';

/** What an upload sends: the photo's file name and its JPEG bytes, as the one part `file`. */
export interface UploadBody {
  fileName: string;
  jpeg: Blob;
}

/** Why a kept photo is deleted: the user's "Delete", or a registration that said `message`. */
export type PhotoDeletion = { reason: 'removed' } | { reason: 'registered'; message: unknown };

/**
 * The check-in photos: kept in the photo folder from the camera until they are uploaded and
 * registered, or deleted.
 */
@Injectable()
export class PhotoCheckIn {
  private readonly client = inject(HrisClient);
  private readonly config = inject(APP_CONFIG);
  private readonly feedback = inject(Feedback);
  private readonly diagnostics = inject(Diagnostics);
  private readonly camera = inject(CAMERA);
  private readonly files = inject(FILE_STORE);
  private readonly fields = inject(AttendanceFields);
  private readonly alerts = inject(AttendanceAlerts);
  private readonly check = inject(LocationCheck);

  /** Counts the photo list's reloads, so that an older one stops adding rows to a newer list. */
  private reloadNumber = 0;

  /** Lists the photo folder afresh; rows appear one by one as their files are read. */
  async loadFiles(): Promise<void> {
    const reload = ++this.reloadNumber;
    this.fields.images.set([]);
    const overlay = await this.feedback.showOverlay(this.alerts.text().loadingData);
    try {
      const names = await this.files.list(PHOTO_FOLDER);
      void this.loadFileData(names, reload);
    } catch {
      // Not listable: on a first start the folder does not exist yet.
      await this.files
        .makeFolder(PHOTO_FOLDER)
        .catch((error: unknown) => this.diagnostics.log('photo folder not made:', error));
    } finally {
      await overlay.dismiss();
    }
  }

  /** Reads the files one after another; a file that cannot be read ends this reload. */
  async loadFileData(names: string[], reload = this.reloadNumber): Promise<void> {
    for (const name of names) {
      let base64: string;
      try {
        base64 = await this.files.readBase64(photoPath(name));
      } catch (error) {
        this.diagnostics.log('photo not read:', name, error);
        return;
      }
      // A newer reload has emptied the list and fills it itself.
      if (reload !== this.reloadNumber) return;
      this.fields.images.update((images) => [...images, photoItem(name, base64)]);
    }
  }

  async takePhoto(): Promise<void> {
    let photo: CapturedPhoto;
    try {
      photo = await this.camera.takePhoto({ quality: 20 });
    } catch (error) {
      this.diagnostics.log('no photo:', error);
      // A file the browser cannot read as an image is refused now, not kept until its upload.
      if (pickedNotAPhoto(error))
        void this.feedback.presentToastFailed(this.alerts.text().notAPhoto);
      return;
    }
    await this.saveImage(photo);
  }

  /** Keeps the photo in the folder before anything else happens to it. */
  async saveImage(photo: CapturedPhoto): Promise<void> {
    let saved: string;
    try {
      const base64 = await this.readAsBase64(photo);
      saved = await this.files.writeBase64(photoPath(photoFileName(Date.now())), base64);
    } catch (error) {
      this.diagnostics.log('photo not kept:', error);
      return;
    }
    this.diagnostics.log('saved: ', saved);
    void this.loadFiles();
  }

  readAsBase64(photo: CapturedPhoto): Promise<string> {
    return this.files.readCapture(photo.path);
  }

  /** Asks about the photo; "Ok" runs the action. */
  confirm(action: PhotoAction, item: PhotoItem): Promise<void> {
    return this.alerts.confirm(
      photoQuestion(action, this.alerts.text()),
      () => {
        if (action === 'check-then-upload') void this.checkThenUpload(item);
        else if (action === 'upload') this.startUpload(item);
        else void this.deletePhoto(item, { reason: 'removed' });
      },
      'h4',
    );
  }

  /** The location check, then the upload at its first genuine fix. */
  checkThenUpload(item: PhotoItem): Promise<void> {
    return this.check.run(() => this.startUpload(item));
  }

  startUpload(item: PhotoItem): void {
    void this.uploadData({ fileName: item.name, jpeg: photoBytes(item.data) });
  }

  async uploadData(body: UploadBody): Promise<void> {
    const overlay = await this.feedback.showOverlay(this.alerts.text().uploadingImage);
    // Before the date line was ever set (a failed permission request) the year is this year's.
    const year = this.fields.tahun || String(new Date().getFullYear());
    const outcome = await this.client.uploadImage(
      this.fields.cc_id,
      year,
      body.fileName,
      body.jpeg,
    );
    await overlay.dismiss();
    if (!outcome.ok) return;
    const { success, path, message } = outcome.reply;
    // Without a path there is nothing to register: as good as a refusal, and the photo stays.
    if (uploadStored(success) && typeof path === 'string' && path !== '') {
      await this.register(path);
    } else {
      void this.feedback.presentToastFailed(message);
    }
  }

  /** Registers the uploaded photo at one fresh position; only then are the kept photos deleted. */
  async register(path: string): Promise<void> {
    const position = await this.check.takeOnePosition();
    if (!position) return;
    this.diagnostics.log('latitude: ', position.latitude);
    this.diagnostics.log('longitude: ', position.longitude);
    const outcome = await this.client.saveUrlImg(
      this.fields.token,
      storedImageAddress(this.config, path),
      position.longitude,
      position.latitude,
    );
    if (!outcome.ok) return;
    if (isRefused('save_urlimg', outcome.reply)) {
      void this.feedback.presentToastFailed(outcome.reply.message);
      return;
    }
    const { message } = outcome.reply;
    for (const photo of this.fields.images()) {
      void this.deletePhoto(photo, { reason: 'registered', message });
    }
  }

  /** Deletes the file and reloads the list; the user's deletion says so, a registration alerts. */
  async deletePhoto(item: PhotoItem, deletion: PhotoDeletion): Promise<void> {
    try {
      await this.files.delete(item.path);
    } catch (error) {
      this.diagnostics.log('photo not deleted:', error);
      return;
    }
    void this.loadFiles();
    if (deletion.reason === 'removed') {
      void this.feedback.presentToastSuccess(this.alerts.text().photoRemoved);
    } else void this.alerts.presentAlertSuccess(deletion.message);
  }
}
