import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { deviceLanguageChoice } from './app/platform/provide-platform';
import { loadAppConfig } from './app/protocol/app-config';
import { chooseStartPath } from './app/shell/start-path';
import { readChosenTexts } from './app/shell/texts';
import { showStartFailure } from './start-failure';

async function start(): Promise<void> {
  const startScreen = chooseStartPath();
  // The chosen dictionary is fetched while the settings are.
  const [config, texts] = await Promise.all([
    loadAppConfig((input, init) => fetch(input, init)),
    readChosenTexts(deviceLanguageChoice()),
  ]);
  await bootstrapApplication(App, appConfig(config, texts, startScreen));
}

start().catch((error: unknown) => void showStartFailure(error));
