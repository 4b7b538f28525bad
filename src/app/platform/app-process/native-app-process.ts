import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { AppProcess, ConfirmButtons } from './app-process';
import { restartPage } from './restart-page';

/**
 * `exit()` asks the OS to end the app (Android; iOS gives apps no way to end themselves, so there it
 * does nothing). `restart()` reloads the web view at the path it shows; `confirm()` is the OS dialog.
 */
@Injectable()
export class NativeAppProcess implements AppProcess {
  exit(): void {
    App.exitApp().catch(() => undefined);
  }

  restart(): void {
    restartPage();
  }

  async confirm(message: string, buttons?: ConfirmButtons): Promise<boolean> {
    const { Dialog } = await import('@capacitor/dialog');
    const { value } = await Dialog.confirm({
      message,
      okButtonTitle: buttons?.yes,
      cancelButtonTitle: buttons?.no,
    });
    return value;
  }
}
