import {
  EnvironmentInjector,
  Injectable,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { APP_PROCESS } from '../platform/app-process/app-process';
import { Texts } from './texts';

/** Moving between screens, modals, and ending or restarting the app. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly appProcess = inject(APP_PROCESS);
  private readonly environment = inject(EnvironmentInjector);
  private readonly texts = inject(Texts);
  private modalController?: ModalController;

  /**
   * Shows the screen of the path, keeping the way back; the path already shown changes nothing.
   * Without `animated` the screen is there at once, as from a screen that shows nothing.
   */
  async goTo(path: string, { animated = true }: { animated?: boolean } = {}): Promise<void> {
    if (this.router.url === path) return;
    if (animated) await this.navController.navigateForward(path);
    else await this.navController.navigateForward(path, { animated });
  }

  /**
   * Shows the screen of the path as the new root: the screens before it are dropped, and its entry
   * replaces the current one in the browser's history. Without `animated` the new screen is there
   * at once, as from a screen that shows nothing.
   */
  async goToRoot(path: string, { animated = true }: { animated?: boolean } = {}): Promise<void> {
    await this.navController.navigateRoot(
      path,
      animated ? { replaceUrl: true } : { replaceUrl: true, animated },
    );
  }

  restartApp(): void {
    this.appProcess.restart();
  }

  exitApp(): void {
    this.appProcess.exit(this.texts.current().appClosed);
  }

  async confirmExit(): Promise<void> {
    const text = this.texts.current();
    const yes = await this.appProcess
      .confirm(text.exitQuestion, { yes: text.exitYes, no: text.exitNo })
      .catch(() => false);
    if (yes) this.exitApp();
  }

  /** Opens a modal built afresh with the given parameters; resolves once it is up. */
  async openModal(
    component: Type<unknown>,
    cssClass: string,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    const controller = await this.modals();
    const modal = await controller.create({ component, cssClass, componentProps });
    await modal.present();
  }

  /** The toolkit's modal controller, loaded and made when the first modal opens. */
  private async modals(): Promise<ModalController> {
    if (!this.modalController) {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      this.modalController ??= runInInjectionContext(this.environment, () => new ModalController());
    }
    return this.modalController;
  }
}
