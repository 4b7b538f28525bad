import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { providePlatform } from './app/platform/provide-platform';
import { loadAppConfig } from './app/protocol/app-config';
import { chooseStartPath } from './app/shell/start-path';
import { showStartFailure } from './start-failure';

async function start(): Promise<void> {
  const startScreen = chooseStartPath();
  const [config, platform] = await Promise.all([
    loadAppConfig((input, init) => fetch(input, init)),
    providePlatform(),
  ]);
  await bootstrapApplication(App, appConfig(config, platform, startScreen));
}

start().catch(showStartFailure);
