// How much of the view the drawn pages cover. Self-contained (no outer names), because the
// runner hands its source to the page, which evaluates it every frame.

/**
 * The fraction (0..1) of `view` ({ top, left, bottom, right }) covered by the union of `rects`
 * (the same shape), which may overlap one another and reach outside the view.
 */
export function coveredFraction(view, rects) {
  const width = view.right - view.left;
  const height = view.bottom - view.top;
  if (!(width > 0 && height > 0)) return 0;
  const clipped = [];
  for (const r of rects) {
    const c = {
      top: Math.max(r.top, view.top),
      bottom: Math.min(r.bottom, view.bottom),
      left: Math.max(r.left, view.left),
      right: Math.min(r.right, view.right),
    };
    if (c.bottom > c.top && c.right > c.left) clipped.push(c);
  }
  // Bands between successive horizontal edges; in each, the union of the spans that cross it.
  const edges = [...new Set(clipped.flatMap((c) => [c.top, c.bottom]))].sort((a, b) => a - b);
  let area = 0;
  for (let i = 0; i + 1 < edges.length; i += 1) {
    const top = edges[i];
    const bottom = edges[i + 1];
    const spans = clipped
      .filter((c) => c.top <= top && c.bottom >= bottom)
      .map((c) => [c.left, c.right])
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = -Infinity;
    for (const [left, right] of spans) {
      if (right <= reach) continue;
      covered += right - Math.max(left, reach);
      reach = right;
    }
    area += covered * (bottom - top);
  }
  return area / (width * height);
}
