import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_CONTEXT, findChromium } from './scripts/chromium_path.mjs';
import { freePortPair } from './scripts/free_port.mjs';
import { OLD_CHROMIUM_ARGS, ensureOldChromium } from './scripts/old_chromium.mjs';

// Each run serves its own build of dist/: on E2E_PORT when it is set, else on a free port found
// here once. The test workers read this file again, and find the port in the environment they
// inherit. The page-stack harness is served 10,000 above it.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(freePortPair(10_000));
const port = Number(process.env.E2E_PORT);
const harnessPort = port + 10_000;

const floor = ensureOldChromium(118);

// A phone held upright: 412 x 915 logical pixels, touch; on today's engine (Debian's Chromium) and on
// the oldest the app supports (a real Chromium 118). A test that cannot run on the old engine says why
// with skipOnOldEngine (tests/e2e/support/engines.ts).
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // On CI a test that fails once is run once more; if it then passes, the report lists it as flaky so
  // it can be mended, and one slow moment of a shared machine does not fail the whole run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...PHONE_CONTEXT,
  },
  projects: [
    {
      name: 'chromium',
      use: { launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS } },
    },
    {
      name: 'chromium-118',
      use: {
        launchOptions: {
          executablePath: floor.executablePath,
          args: [...CHROMIUM_ARGS, ...OLD_CHROMIUM_ARGS],
          env: { ...process.env, ...floor.env },
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${port}/`,
      // A server already on the port may serve another checkout's build: the run refuses it.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A test page of the page stack alone, built here so that it never becomes part of dist/.
      command: `npx vite build --config tests/stack_harness/vite.config.ts && npx vite preview --config tests/stack_harness/vite.config.ts --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/`,
      reuseExistingServer: false,
      timeout: 90_000,
    },
  ],
});
