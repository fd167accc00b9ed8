import type { Page } from '@playwright/test';

/** What the page has told pdf.js's worker about its documents. */
export interface WorkerTraffic {
  /** Documents handed to the worker, by pdf.js's document id ("d0", "d1", ...). */
  readonly opened: string[];
  /** Documents the worker was told to close. */
  readonly terminated: string[];
  /** Hand-overs kept back by `holdHandOvers`, not yet sent. */
  readonly held: number;
}

interface Watch {
  opened: string[];
  terminated: string[];
  holding: boolean;
  held: (() => void)[];
}

/**
 * Watches, from before the app starts, the messages the page posts to pdf.js's worker: each
 * document handed over (GetDocRequest) and each one closed (Terminate). While hand-overs are held
 * they wait in the page, as they would behind a worker busy with other work.
 */
export async function watchPdfWorker(page: Page) {
  await page.addInitScript(() => {
    const watch: Watch = { opened: [], terminated: [], holding: false, held: [] };
    (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch = watch;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as { action?: string; sourceName?: string; data?: { docId?: string } } | null;
      if (message?.action === 'GetDocRequest') {
        watch.opened.push(String(message.data?.docId));
        if (watch.holding) {
          watch.held.push(() => post.apply(this, args));
          return;
        }
      }
      if (message?.action === 'Terminate') watch.terminated.push(String(message.sourceName));
      post.apply(this, args);
    } as Worker['postMessage'];
  });

  const traffic = (): Promise<WorkerTraffic> =>
    page.evaluate(() => {
      const watch = (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch;
      return { opened: [...watch.opened], terminated: [...watch.terminated], held: watch.held.length };
    });

  const holdHandOvers = (holding: boolean) =>
    page.evaluate((holding) => {
      const watch = (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch;
      watch.holding = holding;
      if (!holding) for (const send of watch.held.splice(0)) send();
    }, holding);

  /** The documents handed to the worker that it was never told to close. */
  const leftOpen = async (): Promise<string[]> => {
    const { opened, terminated } = await traffic();
    return opened.filter((id) => !terminated.includes(id));
  };

  return { traffic, holdHandOvers, leftOpen };
}
