interface UnitRow {
  readonly number: string;
  readonly title: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/**
 * The units screen as plain HTML and CSS with no script: the top bar, the band and one row a
 * unit. It is what the start-up figure is held against, so it shows the same rows in the
 * system's own fonts and does nothing else.
 */
export function unitsFloorHtml(units: readonly UnitRow[]): string {
  const rows = units
    .map(
      (unit) =>
        `<li><span class="badge">${escapeHtml(unit.number)}</span><span class="title">${escapeHtml(unit.title)}</span><span class="arrow">›</span></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarovel</title>
<style>
html, body { margin: 0; font-family: sans-serif; background: #fff; }
header { height: 56px; background: #3f51b5; color: #fff; display: flex; align-items: center; padding: 0 16px; font-size: 20px; font-weight: 500; }
header .menu { width: 24px; margin-right: 32px; font-size: 24px; }
.band { background: #eeeeee; padding: 10px 5px; font-size: 20px; font-weight: 500; }
ul { list-style: none; margin: 0; padding: 0; }
li { display: flex; align-items: center; padding-left: 10px; min-height: 56px; border-bottom: 1px solid rgba(0,0,0,0.12); }
li:last-child { border-bottom: 0; }
.badge { flex: none; width: 36px; height: 36px; border-radius: 50%; background: #3f51b5; color: #fff; display: flex; align-items: center; justify-content: center; }
.title { flex: 1; min-width: 0; margin-left: 16px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.arrow { flex: none; width: 48px; text-align: center; font-size: 24px; }
</style>
</head>
<body>
<header><span class="menu">☰</span>Tarovel</header>
<div class="band">Chapters (एकाइहरु)</div>
<ul>
${rows}
</ul>
</body>
</html>
`;
}
