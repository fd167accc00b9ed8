/*
 * Runs the drawing queue, the picture buffer and the choice of the next page without pdf.js. A
 * fake document records each render call as a task, and a task settles when the test calls its
 * `finish` or `fail`, or when the queue cancels it. A test can therefore stop in the middle of a
 * drawing and look at the queue there. The usual round is `update`, `settle` to let the render
 * call happen, settling a task, then `settle` again so that the queue stores the picture and asks
 * for the next page.
 */
import { PictureBuffer } from './picture_buffer';
import { RenderingQueue, nextPageToDraw, startDrawing } from './rendering_queue';

describe('nextPageToDraw', () => {
  // Page 1 drawn at 400, page 2 drawn at 800, page 3 failed at 400.
  const drawn = new Map([
    [1, 400],
    [2, 800],
  ]);
  // A failure counts for its own width alone: page 3 is passed over at 400, but chosen at 800
  // because 400 !== 800.
  const failed = new Map([[3, 400]]);
  it.each([
    ['the first wanted page without a picture', [4, 5], 400, 4],
    ['in the order given, not page order', [5, 4], 400, 5],
    ['past the pages drawn at this width', [1, 4], 400, 4],
    ['a page drawn at another width again', [1, 2], 400, 2],
    ['not a page that failed at this width', [3, 4], 400, 4],
    ['a failed page again at a new width', [3], 800, 3],
    ['nothing when every wanted page is done', [1, 3], 400, undefined],
    ['nothing when nothing is wanted', [], 400, undefined],
  ])('%s', (_case, wanted, width, next) => {
    expect(
      nextPageToDraw(
        wanted,
        width,
        (n) => drawn.get(n),
        (n) => failed.get(n),
      ),
    ).toBe(next);
  });
});

/**
 * Starts with a size above zero, so that a width of 0 later on can only mean that the canvas was
 * released.
 */
const canvas = (width = 100) => Object.assign(document.createElement('canvas'), { width, height: width });

describe('PictureBuffer', () => {
  it('releases a picture it replaces or lets go of, and gives a new map only on a change', () => {
    const released: number[] = [];
    const buffer = new PictureBuffer((n) => released.push(n));
    const [a, b, c] = [canvas(), canvas(), canvas()];
    // In the document, so that `isConnected` turning false shows that a release also takes the
    // element out of the page.
    document.body.append(a);
    buffer.put(1, { canvas: a, pageWidth: 400 });
    buffer.put(2, { canvas: b, pageWidth: 400 });
    const map = buffer.canvases;
    buffer.retain(() => true);
    // Dropping nothing must keep the same map object, since a new one is the sign that a picture
    // came or went.
    expect(buffer.canvases).toBe(map);
    buffer.put(1, { canvas: c, pageWidth: 800 });
    expect([a.width, a.height, a.isConnected]).toEqual([0, 0, false]);
    expect(buffer.canvases).not.toBe(map);
    buffer.retain((n) => n === 1);
    expect([...buffer.canvases]).toEqual([[1, c]]);
    expect(b.width).toBe(0);
    // Page 1 had its picture replaced above and is still missing here: the callback hears of pages
    // that leave the buffer, not of a canvas swapped for a newer one.
    expect(released).toEqual([2]);
    buffer.clear();
    expect([buffer.size, c.width, released]).toEqual([0, 0, [2, 1]]);
  });
});

describe('RenderingQueue', () => {
  // A document whose pages draw only when the test says so, one render task at a time.
  function fakeDocument(pageCount: number) {
    // In the order of the render calls, so a page drawn twice has two entries. `cleaned` likewise
    // gets one entry a call, which lets a test catch a page cleaned up twice.
    const tasks: { pageNumber: number; finish: () => void; fail: () => void; cancelled: boolean }[] = [];
    const cleaned: number[] = [];
    const pdf = {
      numPages: pageCount,
      getPage: async (pageNumber: number) => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: 400 * scale, height: 500 * scale }),
        cleanup: () => cleaned.push(pageNumber),
        render: () => {
          let finish!: () => void;
          let fail!: () => void;
          // The executor runs at once, so `finish` and `fail` are both set before the task is
          // built from them.
          const promise = new Promise<void>((resolve, reject) => {
            finish = resolve;
            fail = () => reject(new Error('bad page'));
          });
          const task = { pageNumber, finish, fail, cancelled: false };
          tasks.push(task);
          return {
            promise,
            // Cancelling rejects with the same error as a bad page, so the queue has to tell the
            // two apart by the drawing's `cancelled` flag and not by the error.
            cancel: () => {
              task.cancelled = true;
              fail();
            },
          };
        },
      }),
    };
    return { pdf: pdf as unknown as ConstructorParameters<typeof RenderingQueue>[0], tasks, cleaned };
  }

  // A drawing ends in a task of its own after pdf.js's: two turns of the event loop.
  const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
  const settle = () => turn().then(turn);

  function setUp(pageCount: number) {
    const { pdf, tasks, cleaned } = fakeDocument(pageCount);
    const changes: number[][] = [];
    // The callback reads `queue` itself, which works because the constructor never calls
    // `onChange`; a call from there would meet the constant before it is set.
    const queue: RenderingQueue = new RenderingQueue(pdf, () =>
      changes.push([...queue.pictures.keys()].sort((a, b) => a - b)),
    );
    return { queue, tasks, cleaned, changes };
  }

  describe('a drawing begun before the queue', () => {
    it('stands for the first drawing of the same page at the same width', async () => {
      const { pdf, tasks } = fakeDocument(3);
      const head = startDrawing(pdf, 1, 400);
      await settle();
      expect(tasks.map((t) => t.pageNumber)).toEqual([1]);
      const queue = new RenderingQueue(pdf, () => {}, head);
      queue.update([1, 2], 400);
      // True straight after `update`, with no wait: a head start that is taken over counts as a
      // drawing already under way.
      expect(queue.started).toBe(true);
      tasks[0]!.finish();
      await settle();
      await settle();
      // Page 1 was not asked for twice; page 2 follows the head start.
      expect(tasks.map((t) => t.pageNumber)).toEqual([1, 2]);
      expect([...queue.pictures.keys()]).toEqual([1]);
    });

    it.each([
      ['another width', [1, 2], 800],
      ['another first page', [2, 1], 400],
    ])('is cancelled when the queue first wants %s', async (_case, wanted, width) => {
      const { pdf, tasks } = fakeDocument(3);
      const head = startDrawing(pdf, 1, 400);
      await settle();
      const queue = new RenderingQueue(pdf, () => {}, head);
      // The head start is page 1 at 400. The first case misses it on the width (800), the second
      // on the page (2), and either miss cancels it before a new drawing is made.
      queue.update(wanted, width);
      await settle();
      expect(tasks[0]).toMatchObject({ pageNumber: 1, cancelled: true });
      expect(tasks[1]?.pageNumber).toBe(wanted[0]);
    });

    it('is cancelled with a queue destroyed before drawing anything', async () => {
      const { pdf, tasks } = fakeDocument(3);
      const head = startDrawing(pdf, 1, 400);
      await settle();
      // `destroy` asks for a head start of page 0 at width 0, which does not match page 1 at 400,
      // so the drawing is cancelled.
      new RenderingQueue(pdf, () => {}, head).destroy();
      expect(tasks[0]!.cancelled).toBe(true);
    });
  });

  it('draws the wanted pages one at a time, in the order given', async () => {
    const { queue, tasks } = setUp(5);
    queue.update([2, 3, 1], 400);
    await settle();
    // Page 3 is wanted too, but the queue looks for its next page only once the current drawing
    // has settled.
    expect(tasks.map((t) => t.pageNumber)).toEqual([2]);
    tasks[0]!.finish();
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([2, 3]);
    tasks[1]!.finish();
    await settle();
    tasks[2]!.finish();
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([2, 3, 1]);
    expect([...queue.pictures.keys()].sort()).toEqual([1, 2, 3]);
    expect(queue.canvasCount).toBe(3);
  });

  it('drops the pictures of pages that leave, releasing their canvases and what pdf.js holds for them, drawn or cut short', async () => {
    const { queue, tasks, cleaned, changes } = setUp(6);
    queue.update([1, 2], 400);
    await settle();
    tasks[0]!.finish();
    await settle();
    const picture = queue.pictures.get(1)!;
    expect(picture.width).toBeGreaterThan(0);
    // Both pages leave at once: page 1 loses its stored picture, and page 2 its running drawing.
    queue.update([5, 6], 400);
    await settle();
    expect(tasks[1]).toMatchObject({ pageNumber: 2, cancelled: true });
    expect([picture.width, picture.height]).toEqual([0, 0]);
    // Page 2's drawing was cut short, yet pdf.js may hold its decoded pictures all the same.
    expect([...cleaned].sort()).toEqual([1, 2]);
    // Page 5 is still being drawn, so the last change reports no pictures.
    expect(changes[changes.length - 1]).toEqual([]);
    expect(tasks[tasks.length - 1]!.pageNumber).toBe(5);
  });

  it('gives back what pdf.js holds for a page once its picture is drawn, keeping the picture, and only once', async () => {
    const { queue, tasks, cleaned } = setUp(4);
    queue.update([1, 2], 400);
    await settle();
    expect(cleaned).toEqual([]);
    tasks[0]!.finish();
    await settle();
    expect(cleaned).toEqual([1]);
    expect(queue.pictures.get(1)!.width).toBeGreaterThan(0);
    // Page 2 is drawing: its work is kept while it is wanted.
    queue.update([1, 2], 400);
    await settle();
    expect(cleaned).toEqual([1]);
    queue.update([3, 4], 400);
    await settle();
    // Page 1 leaves here as well but is not cleaned a second time, as it was struck off the pages
    // asked for when its picture was stored.
    expect(cleaned).toEqual([1, 2]);
  });

  it('draws nothing while paused and carries on at the next update, keeping what pdf.js holds for the wanted pages', async () => {
    const { queue, tasks, cleaned } = setUp(3);
    queue.update([1, 2], 400);
    await settle();
    queue.pause();
    expect(tasks[0]!.cancelled).toBe(true);
    expect(queue.waitsFor([1, 2])).toBe(false);
    await settle();
    // The cancelled drawing settles after the queue has let go of it, so its ending starts no
    // other page.
    expect(tasks).toHaveLength(1);
    queue.update([1, 2], 400);
    await settle();
    // A cancelled drawing is not noted as failed, which is why page 1 may be drawn again at the
    // same width.
    expect(tasks.map((t) => t.pageNumber)).toEqual([1, 1]);
    expect(cleaned).toEqual([]);
    queue.update([2, 3], 400);
    await settle();
    expect(cleaned).toEqual([1]);
  });

  it('leaves a page that cannot be drawn white, without trying it again and again', async () => {
    const { queue, tasks } = setUp(2);
    queue.update([1, 2], 400);
    await settle();
    tasks[0]!.fail();
    await settle();
    tasks[1]!.finish();
    await settle();
    // A failed page no longer waits, or whoever asks about page 1 would wait for ever.
    expect(queue.waitsFor([1, 2])).toBe(false);
    queue.update([1, 2], 400);
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([1, 2]);
    expect([...queue.pictures.keys()]).toEqual([2]);
  });

  it('tells whether given pages still wait, and when a first picture is under way', async () => {
    const { queue, tasks } = setUp(3);
    expect(queue.started).toBe(false);
    queue.update([1, 2, 3], 400);
    await settle();
    // Page 1 waits even while it is being drawn, until its picture is stored; page 4 does not,
    // because it was never wanted.
    expect([queue.started, queue.waitsFor([1]), queue.waitsFor([4])]).toEqual([true, true, false]);
    tasks[0]!.finish();
    await settle();
    expect([queue.waitsFor([1]), queue.waitsFor([1, 2])]).toEqual([false, true]);
  });

  it('a redraw at a new width keeps the old picture until the new one is ready', async () => {
    const { queue, tasks } = setUp(1);
    queue.update([1], 400);
    await settle();
    tasks[0]!.finish();
    await settle();
    const old = queue.pictures.get(1)!;
    // Pictures are kept by page number whatever their width, so the one at 400 stays while 400 !==
    // 800 makes the page due again.
    queue.update([1], 800);
    await settle();
    expect(queue.pictures.get(1)).toBe(old);
    expect(old.width).toBeGreaterThan(0);
    tasks[1]!.finish();
    await settle();
    expect(queue.pictures.get(1)).not.toBe(old);
    expect(old.width).toBe(0);
    expect(queue.canvasCount).toBe(1);
  });

  it('draws and holds nothing once destroyed', async () => {
    const { queue, tasks } = setUp(2);
    queue.update([1, 2], 400);
    await settle();
    tasks[0]!.finish();
    await settle();
    const picture = queue.pictures.get(1)!;
    queue.destroy();
    // Checked without settling first: `destroy` cancels and releases before it returns.
    expect([tasks[1]!.cancelled, picture.width, queue.canvasCount]).toEqual([true, 0, 0]);
    queue.update([1, 2], 400);
    await settle();
    expect(tasks).toHaveLength(2);
  });
});
