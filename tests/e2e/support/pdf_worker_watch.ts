import type { Page } from '@playwright/test';

/** What the page has told pdf.js's worker about its documents. */
export interface WorkerTraffic {
  /** Documents handed to the worker, by pdf.js's document id ("d0", "d1", ...). */
  readonly opened: string[];
  /** Documents the worker was told to close. */
  readonly terminated: string[];
  /** The app's warm-up pages handed to a worker while it was idle (not counted in `opened`). */
  readonly warmUps: string[];
  /** Hand-overs kept back by `holdHandOvers`, not yet sent. */
  readonly held: number;
  /** Documents whose worker was ended (which ends them too), whether or not they were told to close. */
  readonly inEndedWorker: string[];
  /** Workers started, and how many of them were ended. */
  readonly workersStarted: number;
  readonly workersEnded: number;
}

interface Watch {
  opened: string[];
  warmUps: string[];
  dropWarmUpCloses: boolean;
  terminated: string[];
  holding: boolean;
  held: (() => void)[];
  /** The documents handed to each worker. */
  documents: Map<Worker, string[]>;
  started: number;
  ended: Set<Worker>;
}

/**
 * Watches, from before the app starts, the messages the page posts to pdf.js's worker: each
 * document handed over (GetDocRequest) and each one closed (Terminate), but for the app's warm-up page. While hand-overs are held
 * they wait in the page, as they would behind a worker busy with other work. It also follows the
 * workers started and ended: a document in an ended worker is gone, told to close or not. With
 * `dropWarmUpCloses`, the warm-up page's close never reaches its worker.
 */
export async function watchPdfWorker(page: Page, { dropWarmUpCloses = false } = {}) {
  await page.addInitScript((dropWarmUpCloses) => {
    const watch: Watch = {
      opened: [],
      warmUps: [],
      dropWarmUpCloses,
      terminated: [],
      holding: false,
      held: [],
      documents: new Map(),
      started: 0,
      ended: new Set(),
    };
    (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch = watch;
    const Original = Worker;
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        watch.started += 1;
      }
    };
    const terminate = Worker.prototype.terminate;
    Worker.prototype.terminate = function (this: Worker) {
      watch.ended.add(this);
      terminate.call(this);
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as {
        action?: string;
        sourceName?: string;
        data?: { docId?: string; docBaseUrl?: string | null };
      } | null;
      // The app's own warm-up page, read while it is idle, is not one of its documents.
      if (message?.action === 'GetDocRequest' && /\/warm_up-[^/]*\.pdf$/.test(message.data?.docBaseUrl ?? '')) {
        watch.warmUps.push(String(message.data?.docId));
        watch.documents.set(this, [...(watch.documents.get(this) ?? []), String(message.data?.docId)]);
        post.apply(this, args);
        return;
      }
      if (message?.action === 'GetDocRequest') {
        watch.opened.push(String(message.data?.docId));
        watch.documents.set(this, [...(watch.documents.get(this) ?? []), String(message.data?.docId)]);
        if (watch.holding) {
          watch.held.push(() => post.apply(this, args));
          return;
        }
      }
      if (message?.action === 'Terminate') {
        // As from a worker too busy to ever take it: the warm-up page stays closing.
        if (watch.dropWarmUpCloses && watch.warmUps.includes(String(message.sourceName))) return;
        watch.terminated.push(String(message.sourceName));
      }
      post.apply(this, args);
    } as Worker['postMessage'];
  }, dropWarmUpCloses);

  const traffic = (): Promise<WorkerTraffic> =>
    page.evaluate(() => {
      const watch = (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch;
      const inEndedWorker = [...watch.ended].flatMap((worker) => watch.documents.get(worker) ?? []);
      return {
        opened: [...watch.opened],
        warmUps: [...watch.warmUps],
        terminated: [...watch.terminated],
        held: watch.held.length,
        inEndedWorker,
        workersStarted: watch.started,
        workersEnded: watch.ended.size,
      };
    });

  const holdHandOvers = (holding: boolean) =>
    page.evaluate((holding) => {
      const watch = (window as unknown as { pdfWorkerWatch: Watch }).pdfWorkerWatch;
      watch.holding = holding;
      if (!holding) for (const send of watch.held.splice(0)) send();
    }, holding);

  /** The documents handed to a worker that is still running, and that it was never told to close. */
  const leftOpen = async (): Promise<string[]> => {
    const { opened, terminated, inEndedWorker } = await traffic();
    return opened.filter((id) => !terminated.includes(id) && !inEndedWorker.includes(id));
  };

  return { traffic, holdHandOvers, leftOpen };
}
