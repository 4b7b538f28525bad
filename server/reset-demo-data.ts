// `npm run demo:reset`: starts the demo over from empty data, in the folder the server would use.
import { resetDemoData } from './demo-reset';
import { readSettings, SettingsError, type Settings } from './settings';

/** Whether a server answers at the address the demo server would listen on. */
async function serverAnswers(host: string, port: number): Promise<boolean> {
  if (port === 0) return false;
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  const name = reachable.includes(':') ? `[${reachable}]` : reachable;
  try {
    await fetch(`http://${name}:${port}/config.json`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot reset the demo data: ${error.message}`);
    process.exitCode = 1;
    return;
  }
  const { dataDir, host, port } = settings;
  // A running server would answer the next request from data that is gone. (A server holding
  // this data folder on another port is caught by the database's own lock.)
  if (await serverAnswers(host, port)) {
    console.error(
      `A server answers at ${host}:${port}: stop the demo server first, then run this again.`,
    );
    process.exitCode = 1;
    return;
  }
  const result = await resetDemoData(dataDir);
  const count = `${result.removed.length} ${result.removed.length === 1 ? 'file' : 'files'}`;
  if (!result.found) {
    console.log(`No demo data at ${dataDir}: the next start begins empty.`);
    return;
  }
  console.log(
    `Emptied the demo data in ${dataDir}: ${count} removed. ` +
      'Every account is free to bind to a device again.',
  );
  if (result.kept.length > 0) {
    console.log(`Left alone, not the demo server's: ${result.kept.join(', ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(
    `Cannot reset the demo data: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
});
