import { defineConfig } from 'vitest/config';

// Each test file runs in a worker of its own. Shared between files, one file's loads (a screen's
// code fetched ahead, left running when its last test ends) can be cut off as the file closes,
// and the module that failed so stays failed for every later file in that worker.
export default defineConfig({
  test: { isolate: true },
});
