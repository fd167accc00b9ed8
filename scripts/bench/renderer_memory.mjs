// Resident and private memory of Chromium's renderer processes, sampled while a page works.
//
// What is counted: every process that Chromium reports as a renderer (DevTools'
// SystemInfo.getProcessInfo, asked again at every sample since renderers come and go). A page's
// main thread, its pdf.js workers and its 2D canvases all live in its renderer: with --disable-gpu
// (as the benchmark runs) canvases are software and their backing stores are renderer memory. The
// GPU process is sampled too but kept apart (`gpu`), outside the totals. So that the totals are the
// page's, give the walk a browser of its own (one page, one context); what an idle browser's other
// renderers hold is in `baseline`, taken when sampling starts.
//
// Figures per sample, in bytes, summed over the renderers, read from /proc/<pid>/smaps_rollup:
//   rss      resident set (what Android's low-memory killer weighs most)
//   private  Private_Clean + Private_Dirty: pages only this process maps (USS)
//   pss      proportional set size: private plus a share of shared pages
//   swap
//
// Usage:
//   const probe = await startRendererMemory(await browser.newBrowserCDPSession(), { intervalMs: 100 });
//   ... walk the document ...
//   const { baseline, peak, end, samples } = await probe.stop();
import { readFile } from 'node:fs/promises';

const KIB = 1024;

/** Reads the figures of one smaps_rollup (or smaps) text; fields it lacks count as 0. */
export function parseSmapsRollup(text) {
  const fields = {};
  for (const line of text.split('\n')) {
    const match = /^([A-Za-z_]+):\s+(\d+) kB/.exec(line);
    if (match) fields[match[1]] = (fields[match[1]] ?? 0) + Number(match[2]) * KIB;
  }
  return {
    rss: fields.Rss ?? 0,
    private: (fields.Private_Clean ?? 0) + (fields.Private_Dirty ?? 0),
    pss: fields.Pss ?? 0,
    swap: fields.Swap ?? 0,
  };
}

/**
 * Reads /proc/<pid>/status for kernels without smaps_rollup: VmRSS, and RssAnon as the private
 * part (anonymous memory is private to a renderer but for the little it shares with its zygote).
 * Pss is not known there and is given as the private part.
 */
export function parseStatus(text) {
  const fields = {};
  for (const line of text.split('\n')) {
    const match = /^([A-Za-z]+):\s+(\d+) kB/.exec(line);
    if (match) fields[match[1]] = Number(match[2]) * KIB;
  }
  const anon = fields.RssAnon ?? 0;
  return { rss: fields.VmRSS ?? 0, private: anon, pss: anon, swap: fields.VmSwap ?? 0 };
}

/** One process's figures, or undefined when it has gone. */
export async function readProcessMemory(pid) {
  try {
    return parseSmapsRollup(await readFile(`/proc/${pid}/smaps_rollup`, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ESRCH') {
      try {
        return parseStatus(await readFile(`/proc/${pid}/status`, 'utf8'));
      } catch {
        return undefined;
      }
    }
    return undefined;
  }
}

/** Splits SystemInfo.getProcessInfo's answer into renderer pids and the GPU process's pid. */
export function pickProcesses(processInfo) {
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  const gpu = processInfo.find((p) => p.type === 'GPU')?.id;
  return { renderers, gpu };
}

const ZERO = Object.freeze({ rss: 0, private: 0, pss: 0, swap: 0 });

/** Adds figures field by field. */
export function sumMemory(list) {
  const total = { ...ZERO };
  for (const m of list) {
    if (!m) continue;
    for (const key of Object.keys(total)) total[key] += m[key];
  }
  return total;
}

/** Field-by-field maxima over samples: each field's own peak (they need not fall on one sample). */
export function peakOf(samples) {
  const peak = { ...ZERO };
  for (const s of samples) for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], s[key]);
  return peak;
}

/**
 * One sample: the renderers' figures summed, with their pids, and the GPU process's apart.
 * `browserSession` is a browser-level DevTools session (Playwright: browser.newBrowserCDPSession()).
 */
export async function sampleRendererMemory(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const { renderers, gpu } = pickProcesses(processInfo);
  const each = await Promise.all(renderers.map((pid) => readProcessMemory(pid)));
  const total = sumMemory(each);
  return {
    at: Date.now(),
    ...total,
    pids: renderers.filter((_, i) => each[i]),
    gpu: gpu === undefined ? undefined : await readProcessMemory(gpu),
  };
}

/**
 * Starts sampling every `intervalMs` (default 100 ms; a sample costs a DevTools round trip and a
 * few small /proc reads). `stop()` takes a last sample and returns:
 *   baseline  the first sample (before the walk does anything, if started first)
 *   peak      each total's maximum over all samples; peak.gpu likewise for the GPU process
 *   end       the last sample
 *   samples   every sample, in order
 */
export async function startRendererMemory(browserSession, { intervalMs = 100 } = {}) {
  const samples = [await sampleRendererMemory(browserSession)];
  let pending = Promise.resolve();
  let stopped = false;
  const timer = setInterval(() => {
    pending = pending.then(async () => {
      if (stopped) return;
      try {
        samples.push(await sampleRendererMemory(browserSession));
      } catch {
        // the browser is closing; the samples taken so far stand
      }
    });
  }, intervalMs);
  return {
    /** The samples so far (for a caller that marks phases of the walk by sample index). */
    samples,
    async stop() {
      clearInterval(timer);
      await pending;
      stopped = true;
      samples.push(await sampleRendererMemory(browserSession));
      return summarize(samples);
    },
  };
}

/** Baseline, peaks and end of a list of samples, as startRendererMemory's stop() gives them. */
export function summarize(samples) {
  const gpuSamples = samples.map((s) => s.gpu).filter(Boolean);
  return {
    baseline: samples[0],
    peak: { ...peakOf(samples), gpu: gpuSamples.length ? peakOf(gpuSamples) : undefined },
    end: samples[samples.length - 1],
    samples,
  };
}

/** Bytes as whole MB (10^6), for tables. */
export const mb = (bytes) => Math.round(bytes / 1e6);
