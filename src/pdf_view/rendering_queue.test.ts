import { layOutPages } from './page_layout';
import { RenderingQueue, pagesToDraw, pagesToMount } from './rendering_queue';

// Pages 500 high with tops every 504, in a body 800 high.
const pages = (count: number) =>
  layOutPages(
    Array.from({ length: count }, () => ({ width: 400, height: 500 })),
    400,
    800,
  );

describe('pagesToDraw', () => {
  it.each([
    ['the start: pages 1 and 2 in view, then page 3', 10, 0, [1, 2, 3]],
    ['inside page 4: pages 4 and 5, then 3 and 6', 10, 1600, [4, 5, 3, 6]],
    ['in the gap under page 2: page 3 is the first in view', 10, 1005, [3, 4, 2, 5]],
    ['the end', 10, 5040 - 800, [9, 10, 8]],
    ['one page', 1, 0, [1]],
    ['the middle of a long document holds as few as a short one', 500, 504 * 250, [251, 252, 250, 253]],
  ])('%s', (_case, count, offset, expected) => {
    expect(pagesToDraw(pages(count), offset, 800)).toEqual(expected);
  });

  it('draws every page of a document shorter than the body', () => {
    const short = layOutPages(
      [
        { width: 400, height: 100 },
        { width: 400, height: 100 },
      ],
      400,
      800,
    );
    expect(pagesToDraw(short, 0, 800)).toEqual([1, 2]);
  });
});

describe('pagesToMount', () => {
  it.each([
    ['the start of a long document', 500, 0, [1, 5]],
    ['the middle of a long document', 500, 504 * 250, [248, 255]],
    ['the end of a short one', 10, 5040 - 800, [6, 10]],
  ])('%s keeps a screen either side of the view and a page beyond', (_case, count, offset, range) => {
    expect(pagesToMount(pages(count), offset, 800)).toEqual(range);
  });
});

describe('RenderingQueue', () => {
  // A document whose pages draw only when the test says so, one render task at a time.
  function fakeDocument(pageCount: number) {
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
          const promise = new Promise<void>((resolve, reject) => {
            finish = resolve;
            fail = () => reject(new Error('bad page'));
          });
          const task = { pageNumber, finish, fail, cancelled: false };
          tasks.push(task);
          return {
            promise,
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

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function setUp(pageCount: number) {
    const { pdf, tasks, cleaned } = fakeDocument(pageCount);
    const drawnSets: number[][] = [];
    const queue = new RenderingQueue(pdf, (drawn) => drawnSets.push([...drawn].sort((a, b) => a - b)));
    const hosts = Array.from({ length: pageCount }, (_, i) => {
      const host = document.body.appendChild(document.createElement('div'));
      queue.setHost(i + 1, host);
      return host;
    });
    return { queue, tasks, cleaned, drawnSets, hosts };
  }

  it('draws the wanted pages one at a time, in the order given', async () => {
    const { queue, tasks, hosts } = setUp(5);
    queue.update([2, 3, 1], 400);
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([2]);
    tasks[0]!.finish();
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([2, 3]);
    tasks[1]!.finish();
    await settle();
    tasks[2]!.finish();
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([2, 3, 1]);
    expect(hosts.map((h) => h.querySelectorAll('canvas').length)).toEqual([1, 1, 1, 0, 0]);
    expect(queue.canvasCount).toBe(3);
  });

  it('drops the pictures of pages that leave, releasing their canvases, and cancels a page being drawn', async () => {
    const { queue, tasks, cleaned, hosts, drawnSets } = setUp(6);
    queue.update([1, 2], 400);
    await settle();
    tasks[0]!.finish();
    await settle();
    const canvas = hosts[0]!.querySelector('canvas')!;
    expect(canvas.width).toBeGreaterThan(0);
    queue.update([5, 6], 400);
    await settle();
    expect(tasks[1]).toMatchObject({ pageNumber: 2, cancelled: true });
    expect([canvas.width, canvas.height, canvas.isConnected]).toEqual([0, 0, false]);
    expect(cleaned).toContain(1);
    expect(drawnSets[drawnSets.length - 1]).toEqual([]);
    expect(tasks[tasks.length - 1]!.pageNumber).toBe(5);
  });

  it('draws nothing while paused and carries on at the next update', async () => {
    const { queue, tasks } = setUp(3);
    queue.update([1, 2], 400);
    await settle();
    queue.pause();
    expect(tasks[0]!.cancelled).toBe(true);
    await settle();
    expect(tasks).toHaveLength(1);
    queue.update([1, 2], 400);
    await settle();
    expect(tasks.map((t) => t.pageNumber)).toEqual([1, 1]);
  });

  it('leaves a page that cannot be drawn white, without trying it again and again', async () => {
    const { queue, tasks } = setUp(2);
    queue.update([1, 2], 400);
    await settle();
    tasks[0]!.fail();
    await settle();
    tasks[1]!.finish();
    await settle();
    await queue.drawn([1, 2]);
    expect(tasks.map((t) => t.pageNumber)).toEqual([1, 2]);
  });

  it('tells when the given pages are drawn', async () => {
    const { queue, tasks } = setUp(3);
    queue.update([1, 2, 3], 400);
    let firstDrawn = false;
    void queue.drawn([1]).then(() => (firstDrawn = true));
    await settle();
    expect(firstDrawn).toBe(false);
    tasks[0]!.finish();
    await settle();
    expect(firstDrawn).toBe(true);
  });

  it('a redraw at a new width keeps the old picture until the new one is ready', async () => {
    const { queue, tasks, hosts } = setUp(1);
    queue.update([1], 400);
    await settle();
    tasks[0]!.finish();
    await settle();
    const old = hosts[0]!.querySelector('canvas')!;
    queue.update([1], 800);
    await settle();
    expect(old.isConnected).toBe(true);
    tasks[1]!.finish();
    await settle();
    expect(old.isConnected).toBe(false);
    expect(hosts[0]!.querySelectorAll('canvas')).toHaveLength(1);
  });
});
