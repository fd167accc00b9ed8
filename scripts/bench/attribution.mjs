// Traces each long task to the code that ran in it, from a sampling CPU profile of the same
// window. The app's view is bundled into its own chunk (app_pdf_view), pdf.js into "pdfjs"
// and React with MUI into "vendor", so a frame's script URL names its source.

const SOURCES = [
  ['ours', /app_pdf_view/],
  ['pdf.js', /\/pdfjs-[^/]*\.js|pdf\.worker|pdfjs-dist/],
  ['react/mui', /\/vendor-[^/]*\.js/],
];

function sourceOf(url) {
  for (const [name, pattern] of SOURCES) if (pattern.test(url)) return name;
  return url ? 'page' : null;
}

/**
 * Classifies every profile node: 'ours' when any frame on its stack is ours (our code started
 * the work, even if pdf.js or React did it), else the source of its innermost known frame.
 */
function classifyNodes(nodes) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const memo = new Map();
  const oursFrame = new Map();
  /** The innermost of our functions on the node's stack, to name what our code was doing. */
  const innermostOurs = (id) => {
    if (oursFrame.has(id)) return oursFrame.get(id);
    let name = null;
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame && sourceOf(frame.url) === 'ours') {
        name = `${frame.functionName || '(anonymous)'}@${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
        break;
      }
    }
    oursFrame.set(id, name);
    return name;
  };
  const classify = (id) => {
    if (memo.has(id)) return memo.get(id);
    const chain = [];
    for (let at = id; at !== undefined; at = parent.get(at)) chain.push(byId.get(at));
    const leafName = chain[0]?.callFrame.functionName ?? '';
    let result;
    if (chain.some((n) => sourceOf(n.callFrame.url) === 'ours')) result = 'ours';
    else if (leafName === '(garbage collector)') result = 'gc';
    else if (leafName === '(idle)') result = 'idle';
    else result = chain.map((n) => sourceOf(n.callFrame.url)).find((s) => s) ?? 'browser';
    memo.set(id, result);
    return result;
  };
  return { classify, innermostOurs };
}

/**
 * `tasks` are long-task entries in page time (ms); `profileStartPageMs` is the page's clock when
 * profiling began. Returns the count, the longest, the total blocking time, how many tasks were
 * mostly our code, and the time by source across all tasks.
 */
export function attributeLongTasks(tasks, profile, profileStartPageMs) {
  const { classify, innermostOurs } = classifyNodes(profile.nodes);
  const samples = [];
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    at += profile.timeDeltas[i] ?? 0;
    const weight = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = profile.samples[i];
    samples.push({
      pageMs: (at - profile.startTime) / 1000 + profileStartPageMs,
      weight,
      source: classify(node),
      ours: innermostOurs(node),
    });
  }
  const totals = {};
  const oursFunctions = {};
  let oursCount = 0;
  const detail = tasks.map((task) => {
    const bySource = {};
    for (const s of samples) {
      if (s.pageMs < task.start || s.pageMs > task.start + task.duration) continue;
      bySource[s.source] = (bySource[s.source] ?? 0) + s.weight;
      totals[s.source] = (totals[s.source] ?? 0) + s.weight;
      if (s.ours) oursFunctions[s.ours] = (oursFunctions[s.ours] ?? 0) + s.weight;
    }
    const ours = bySource.ours ?? 0;
    const isOurs = ours >= task.duration / 2;
    if (isOurs) oursCount += 1;
    return { start: task.start, duration: task.duration, ours, isOurs };
  });
  const bySource = Object.entries(totals)
    .filter(([name, ms]) => name !== 'idle' && ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
  const oursTop = Object.entries(oursFunctions)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
  return {
    oursTop,
    count: tasks.length,
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    blocking: tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
    oursCount,
    bySource,
    tasks: detail,
  };
}
