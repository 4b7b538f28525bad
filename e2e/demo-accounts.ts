/** The demo server's passwords for the run, one per attendance mode 0 to 3. */
export const demoPasswords = ['e2e-mode-0', 'e2e-mode-1', 'e2e-mode-2', 'e2e-mode-3'] as const;

/** The device identifier every test browser reports, so that the demo binds one device. */
export const deviceId = 'e2e-device-0001';
