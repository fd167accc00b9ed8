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

const oldEngine = (major: number) => {
  const { executablePath, env } = ensureOldChromium(major);
  return {
    launchOptions: { executablePath, args: [...CHROMIUM_ARGS, ...OLD_CHROMIUM_ARGS], env: { ...process.env, ...env } },
  };
};

// A phone held upright: 412 x 915 logical pixels, touch; on today's engine (Debian's Chromium) and on
// the oldest the app supports (a real Chromium 118), and some tests on one between (131).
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
    { name: 'chromium-118', use: oldEngine(118) },
    {
      // Between the two, for what is known to change with the engine's age: how module workers and
      // module imports load (a failed import is kept until about 132), the worker's start, pdf.js's CSS.
      name: 'chromium-131',
      use: oldEngine(131),
      testMatch: [
        '**/code_loading.e2e.ts',
        '**/pdf_engine.e2e.ts',
        '**/reader_early_open.e2e.ts',
        '**/reader_corpus.e2e.ts',
      ],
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
