import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { loadAppConfig } from './app/protocol/app-config';
import { chooseStartPath } from './app/shell/start-path';
import { showStartFailure } from './start-failure';

async function start(): Promise<void> {
  const startScreen = chooseStartPath();
  const config = await loadAppConfig((input, init) => fetch(input, init));
  await bootstrapApplication(App, appConfig(config, startScreen));
}

start().catch((error: unknown) => void showStartFailure(error));
