import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The checks of the Android and iOS projects; jsdom gives them the DOM's XML parser.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'jsdom',
    include: ['native/**/*.test.ts'],
  },
});
