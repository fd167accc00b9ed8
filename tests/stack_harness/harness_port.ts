/** The port the page-stack harness is served on, beside the app's own (E2E_PORT) so runs never collide. */
export const harnessPort = Number(process.env.E2E_PORT ?? 4173) + 10_000;

export const harnessUrl = `http://127.0.0.1:${harnessPort}/`;
