import type { Browser } from '@playwright/test';

type Allocators = Record<string, { attrs?: { size?: { value: string } } }>;

/**
 * The shared memory held by the renderer of the page shown (the one with the largest Blink heap),
 * in bytes, from a memory dump of Chromium's own (no collection is run for it). Canvases take
 * their pictures to the screen through such memory.
 */
export async function rendererSharedMemory(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const events: { args?: { dumps?: { allocators?: Allocators } } }[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as typeof events)));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      excludedCategories: ['*'],
      // No dumps of its own on a timer, only the one asked for (typed by DevTools as strings only).
      memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
    },
    transferMode: 'ReportEvents',
  });
  await session.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' });
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  const size = (allocators: Allocators, name: string) => parseInt(allocators[name]?.attrs?.size?.value ?? '0', 16);
  let shown: Allocators | undefined;
  for (const event of events) {
    const allocators = event.args?.dumps?.allocators;
    if (allocators && size(allocators, 'blink_gc') > (shown ? size(shown, 'blink_gc') : 0)) shown = allocators;
  }
  if (!shown) throw new Error('no renderer in the memory dump');
  return size(shown, 'shared_memory');
}
