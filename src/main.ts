import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { RESTART_PATH_KEY } from './app/platform/app-process';
import { loadAppConfig } from './app/protocol/app-config';
import { showStartFailure } from './start-failure';

/**
 * Every start begins on the blank start-up screen, which signs the user in again; only a restart
 * of the client keeps the path it showed.
 */
function chooseStartPath(): void {
  const restartPath = sessionStorage.getItem(RESTART_PATH_KEY);
  sessionStorage.removeItem(RESTART_PATH_KEY);
  if (restartPath === null && location.pathname !== '/') history.replaceState(null, '', '/');
}

async function start(): Promise<void> {
  chooseStartPath();
  const config = await loadAppConfig((input, init) => fetch(input, init));
  await bootstrapApplication(App, appConfig(config));
}

start().catch(showStartFailure);
