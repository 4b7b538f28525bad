import {
  ApplicationConfig,
  type Provider,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { APP_FILE_CACHE } from './platform/app-file-cache/app-file-cache';
import { APP_CONFIG, AppConfig, CONFIG_FILE } from './protocol/app-config';
import { StartSignIn } from './session/start-sign-in';
import { BackButton } from './shell/back-button';
import { StartSettled } from './shell/start-settled';
import { provideIonic } from './shell/provide-ionic';
import { type ChosenTexts, STARTING_TEXTS } from './shell/texts';

/**
 * `platform`: the device services of the phone or the browser (`providePlatform()`).
 * `texts`: the chosen language and its dictionary, read while the settings were fetched.
 * `startScreen`: whether the start-up screen shows, whose automatic sign-in then begins at once.
 */
export function appConfig(
  config: AppConfig,
  platform: Provider[],
  texts: ChosenTexts,
  startScreen = true,
): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({
        mode: 'md',
        // Presses of the phone's button (and the browser's back) reach the toolkit in a browser too.
        hardwareBackButton: true,
        // Server texts are shown as text, never as markup.
        innerHTMLTemplatesEnabled: false,
        useSetInputAPI: true,
      }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes),
      platform,
      { provide: APP_CONFIG, useValue: config },
      // The phone's button reaches the screens once the start has settled (or the sign-in form
      // shows): the start's own navigations then go by without the guard's history entries.
      provideAppInitializer(() => {
        const backButton = inject(BackButton);
        void inject(StartSettled)
          .whenIdle()
          .then(() => backButton.start());
      }),
      provideAppInitializer(() => inject(APP_FILE_CACHE).keep({ refetch: [CONFIG_FILE] })),
      // The stored session is read and the automatic sign-in sent before the framework builds the
      // screens, so that the request is under way while it does.
      provideAppInitializer(() => (startScreen ? inject(StartSignIn).begin() : undefined)),
      { provide: STARTING_TEXTS, useValue: texts },
    ],
  };
}
