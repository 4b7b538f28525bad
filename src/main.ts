/*
 * Starts the app: settings, platform providers and starting texts are loaded side by side, then
 * handed to Angular's bootstrap together with the start path.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { deviceLanguageChoice, providePlatform } from './app/platform/provide-platform';
import { loadAppConfig } from './app/protocol/app-config';
import { chooseStartPath } from './app/shell/start-path';
import { readChosenTexts } from './app/shell/texts';
import { showStartFailure } from './start-failure';

async function start(): Promise<void> {
  const startScreen = chooseStartPath();
  // The platform set and the chosen dictionary are fetched while the settings are.
  const [config, platform, texts] = await Promise.all([
    loadAppConfig((input, init) => fetch(input, init)),
    providePlatform(),
    deviceLanguageChoice().then(readChosenTexts),
  ]);
  await bootstrapApplication(App, appConfig(config, platform, texts, startScreen));
}

// Receives a rejection from any of the three loads or from the bootstrap. An unreadable language
// choice alone does not end here, as `readChosenTexts` falls back to the default.
start().catch((error: unknown) => void showStartFailure(error));
