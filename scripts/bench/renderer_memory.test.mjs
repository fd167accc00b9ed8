// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  parseSmapsRollup,
  parseStatus,
  peakOf,
  pickProcesses,
  sampleRendererMemory,
  startRendererMemory,
  summarize,
} from './renderer_memory.mjs';

// As Linux 6.x prints it for a Chromium renderer (Pss_* lines and the like included).
const ROLLUP = `55d7a4e00000-7ffd3c5f1000 ---p 00000000 00:00 0                          [rollup]
Rss:              412340 kB
Pss:              301222 kB
Pss_Dirty:        280100 kB
Pss_Anon:         279000 kB
Pss_File:          22222 kB
Pss_Shmem:             0 kB
Shared_Clean:      98000 kB
Shared_Dirty:      10340 kB
Private_Clean:      4000 kB
Private_Dirty:    300000 kB
Referenced:       412340 kB
Anonymous:        290000 kB
LazyFree:              0 kB
AnonHugePages:         0 kB
Swap:                 12 kB
SwapPss:              12 kB
Locked:                0 kB
`;

/**
 * The values follow a tab and padding spaces, which the \s+ in parseStatus's pattern accepts.
 * Lines such as Pid and Threads have no kB and are passed over.
 */
const STATUS = `Name:\tchromium
Umask:\t0022
State:\tS (sleeping)
Pid:\t4242
VmPeak:\t 1500000 kB
VmRSS:\t  412340 kB
RssAnon:\t  290000 kB
RssFile:\t  122000 kB
RssShmem:\t     340 kB
VmSwap:\t      12 kB
Threads:\t19
`;

const KIB = 1024;

describe('reading /proc', () => {
  it('takes rss, pss, swap and the private pages (clean and dirty) from smaps_rollup, and not Pss_Dirty or SwapPss', () => {
    // The private figure is Private_Clean plus Private_Dirty, 4000 + 300000 = 304000 kB. Pss_Dirty
    // and SwapPss can't leak in, because the parser stores each line under its full name up to the
    // colon.
    expect(parseSmapsRollup(ROLLUP)).toEqual({
      rss: 412340 * KIB,
      private: 304000 * KIB,
      pss: 301222 * KIB,
      swap: 12 * KIB,
    });
  });

  it('counts missing fields as zero and adds up repeated ones (a full smaps)', () => {
    const smaps = 'Rss: 10 kB\nPrivate_Dirty: 4 kB\n00400000-00452000 r-xp\nRss: 6 kB\nPrivate_Clean: 1 kB\n';
    // Rss is 10 + 6 and private 4 + 1. The address line between the two mappings doesn't match the
    // pattern, and the absent Pss and Swap become 0.
    expect(parseSmapsRollup(smaps)).toEqual({ rss: 16 * KIB, private: 5 * KIB, pss: 0, swap: 0 });
    expect(parseSmapsRollup('')).toEqual({ rss: 0, private: 0, pss: 0, swap: 0 });
  });

  it('falls back to status: VmRSS, anonymous memory as the private part, tab-separated', () => {
    // RssFile and RssShmem count in VmRSS (290000 + 122000 + 340 = 412340) but not in the private
    // part. The pss figure repeats RssAnon, as status has no Pss.
    expect(parseStatus(STATUS)).toEqual({
      rss: 412340 * KIB,
      private: 290000 * KIB,
      pss: 290000 * KIB,
      swap: 12 * KIB,
    });
  });
});

describe('choosing the processes', () => {
  it('keeps every renderer and the GPU process apart, and leaves out the browser and its services', () => {
    const info = [
      { type: 'browser', id: 1 },
      { type: 'renderer', id: 7 },
      { type: 'GPU', id: 3 },
      { type: 'network.mojom.NetworkService', id: 4 },
      { type: 'renderer', id: 9 },
    ];
    expect(pickProcesses(info)).toEqual({ renderers: [7, 9], gpu: 3 });
    expect(pickProcesses([{ type: 'browser', id: 1 }])).toEqual({ renderers: [], gpu: undefined });
  });
});

describe('peaks', () => {
  it('takes each figure at its own maximum, and the GPU process apart from the renderers', () => {
    // Rss and pss peak in the second sample, private and swap in the third, so the expected peak
    // equals no single sample. The second has no GPU figures, so summarize must drop it before
    // taking the GPU maxima.
    const samples = [
      { rss: 100, private: 50, pss: 60, swap: 0, gpu: { rss: 40, private: 5, pss: 10, swap: 0 } },
      { rss: 300, private: 120, pss: 150, swap: 0, gpu: undefined },
      { rss: 250, private: 200, pss: 140, swap: 1, gpu: { rss: 90, private: 8, pss: 12, swap: 0 } },
    ];
    expect(peakOf(samples)).toEqual({ rss: 300, private: 200, pss: 150, swap: 1 });
    const summary = summarize(samples);
    expect(summary.baseline).toBe(samples[0]);
    expect(summary.end).toBe(samples[2]);
    expect(summary.peak).toEqual({
      rss: 300,
      private: 200,
      pss: 150,
      swap: 1,
      gpu: { rss: 90, private: 8, pss: 12, swap: 0 },
    });
  });
});

describe('sampling the live processes', () => {
  // This very process stands in for a renderer: its /proc files are real.
  const session = (info) => ({ send: async () => ({ processInfo: info }) });

  it('sums the renderers that exist and drops those that have gone', async () => {
    // Linux hands out no pid above 2 ** 22, so the second renderer has no /proc directory. Both
    // reads fail, its figures are undefined, and neither the sum nor pids includes it.
    const sample = await sampleRendererMemory(
      session([
        { type: 'renderer', id: process.pid },
        { type: 'renderer', id: 2 ** 22 + 12345 },
      ]),
    );
    expect(sample.pids).toEqual([process.pid]);
    expect(sample.rss).toBeGreaterThan(10e6);
    expect(sample.private).toBeGreaterThan(0);
    expect(sample.private).toBeLessThanOrEqual(sample.rss);
    expect(sample.gpu).toBeUndefined();
  });

  it('catches in its peak memory that is taken and dropped between start and stop', async () => {
    const probe = await startRendererMemory(session([{ type: 'renderer', id: process.pid }]), { intervalMs: 10 });
    // Filling with a non-zero value writes to the pages, which makes them resident; an untouched
    // allocation might not show in the figures at all.
    let block = new Uint8Array(200e6).fill(7);
    await new Promise((r) => setTimeout(r, 120));
    // Reading the block after the wait keeps it reachable while the 10 ms timer samples.
    expect(block[123]).toBe(7);
    block = undefined;
    const { baseline, peak, samples } = await probe.stop();
    // The baseline and the sample taken by stop() make two, so more than three means that the
    // timer added at least two.
    expect(samples.length).toBeGreaterThan(3);
    // The block is 200e6 bytes; the 50e6 of slack allows for other memory being released
    // meanwhile. Nothing here needs the block to be collected before stop().
    expect(peak.private - baseline.private).toBeGreaterThan(150e6);
    expect(block).toBeUndefined();
  });
});
