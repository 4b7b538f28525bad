/*
 * Starts the demo server from the command line and stops it again. Settings are read first and the
 * app is built from them; only then are the signal handlers set and the two ports opened, one for
 * the app and one for the web pages. The banner is printed once both listen, so seeing it means
 * the addresses in it answer. A failure on the way prints a message and gives a non-zero exit
 * code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { demoEmployees } from './demo-employees';
import { readSettings, SettingsError, type Settings } from './settings';

const modeNotes: Readonly<Record<string, string>> = {
  '0': 'position, fake-GPS check',
  '1': 'photo check-in',
  '2': 'photo check-in (mode sent as text)',
  '3': 'photo check-in, fake-GPS check',
};

/** The start-up text: where the server is and the demo accounts (demo passwords, not secrets). */
function banner(settings: Settings, address: string, webAddress: string): string {
  // Builds the accounts from the same passwords setting that the server gets, so the table shows
  // the passwords in force.
  const employees = demoEmployees(settings.passwords);
  const rows = [
    ['Name', 'Company', 'Mode', 'Password'],
    ...employees.map((employee) => [
      employee.name,
      employee.company.cc_id,
      `${JSON.stringify(employee.empl_attnopt)}: ${modeNotes[String(employee.empl_attnopt)] ?? ''}`,
      employee.password,
    ]),
  ];
  // Each column is as wide as its longest cell, heading included: "Company" takes 7 characters
  // even when the codes under it are shorter.
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  const table = rows.map(
    (row) =>
      '  ' +
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
  );
  const built = existsSync(join(settings.wwwDir, 'index.html'));
  // One address to open: the one config.json names. The same server under another name
  // (127.0.0.1 for localhost) is another origin, so the browser there counts as another device.
  return [
    `Demo HRIS server: open ${settings.publicUrl}/ in the browser (stop it with Ctrl+C)`,
    `  that address alone: under another name the browser counts as another device`,
    `  listening on ${address}, the HRIS web pages on ${webAddress} (${settings.webPublicUrl} to the app)`,
    `  data:    ${settings.dataDir}`,
    `  web app: ${settings.wwwDir}${built ? '' : ' (not built yet: run npm run build)'}`,
    '',
    'Demo accounts: type the password only; the app fills in the device identifier itself (the',
    "phone's own; in a browser, one that the browser keeps). Each account is bound to the first",
    'device that signs in as it; one device may hold them all. To start over: npm run demo:reset.',
    ...table,
    '',
  ].join('\n');
}

function main(): void {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Cannot start the demo HRIS server: ${error.message}`);
    // Setting the code and returning lets Node finish writing the message; nothing is open yet
    // that would keep the process alive.
    process.exitCode = 1;
    return;
  }

  let app: ReturnType<typeof buildServer>;
  try {
    app = buildServer({ ...settings, logger: settings.logRequests });
  } catch (error) {
    // A damaged data file or an unusable data folder: say which, without a stack trace.
    console.error(
      `Cannot start the demo HRIS server: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
    return;
  }

  // A second Ctrl+C during the shutdown does nothing, so close() is called only once.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the demo HRIS server`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  // One port may already be open when the other fails, and it would keep the process running. That
  // is why the failure branch calls process.exit and does not just set the exit code.
  Promise.all([
    app.listen({ port: settings.port, host: settings.host }),
    app.webPages.listen({ port: settings.webPort, host: settings.host }),
  ]).then(
    ([address, webAddress]) => console.log(banner(settings, address, webAddress)),
    (error: unknown) => {
      console.error(
        'Cannot start the demo HRIS server:',
        error instanceof Error ? error.message : error,
      );
      process.exit(1);
    },
  );
}

main();
