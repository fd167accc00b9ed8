import { documentHtml } from './page_style.mjs';

// One design for the cover picture and the app icons: an open book before Himalayan peaks, in indigo.
const INDIGO = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  300: '#7986CB',
  500: '#3F51B5',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
};
const AMBER = '#FFC107';

const GRADIENT = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${INDIGO[500]}"/><stop offset="0.6" stop-color="${INDIGO[700]}"/><stop offset="1" stop-color="${INDIGO[900]}"/></linearGradient>`;

/** The open book, drawn in a 200 x 150 box. */
function book() {
  const lines = (x1, x2, flip) =>
    [40, 58, 76, 94]
      .map(
        (y) =>
          `<path d="M${x1} ${y + (flip ? 4 : 0)} Q${(x1 + x2) / 2} ${y - 6} ${x2} ${y + (flip ? 0 : 4)}" stroke="${INDIGO[300]}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      )
      .join('');
  return `<g>
  <path d="M100 22 Q55 2 6 18 L6 132 Q55 116 100 136 Z" fill="#FFFFFF"/>
  <path d="M100 22 Q145 2 194 18 L194 132 Q145 116 100 136 Z" fill="${INDIGO[50]}"/>
  ${lines(22, 86, false)}${lines(114, 178, true)}
  <path d="M150 10 L150 62 L160 52 L170 62 L170 6 Z" fill="${AMBER}"/>
  <path d="M100 22 L100 136" stroke="${INDIGO[100]}" stroke-width="3"/>
</g>`;
}

// A snow cap that follows the two slopes of a peak down to the given depth.
function snowCap([lx, ly], [px, py], [rx, ry], depth) {
  const left = px - ((px - lx) * depth) / (ly - py);
  const right = px + ((rx - px) * depth) / (ry - py);
  const y = py + depth;
  const step = (right - left) / 4;
  return `<path d="M${px} ${py} L${right} ${y} L${right - step} ${y - depth * 0.3} L${px} ${y + depth * 0.1} L${left + step} ${y - depth * 0.35} L${left} ${y} Z" fill="#FFFFFF" opacity="0.92"/>`;
}

function peaks(width, height, top) {
  const w = width;
  const back = [
    [0, top + 120],
    [w * 0.12, top + 40],
    [w * 0.2, top + 90],
    [w * 0.34, top - 10],
    [w * 0.47, top + 80],
    [w * 0.58, top + 20],
    [w * 0.72, top + 100],
    [w * 0.84, top + 30],
    [w, top + 110],
  ];
  const front = [
    [0, top + 170],
    [w * 0.25, top + 110],
    [w * 0.45, top + 160],
    [w * 0.66, top + 100],
    [w, top + 170],
  ];
  const outline = (points) => `M0 ${height} ${points.map(([x, y]) => `L${x} ${y}`).join(' ')} L${w} ${height} Z`;
  const depth = (height - top) * 0.12;
  return `<path d="${outline(back)}" fill="#7986CB" opacity="0.45"/>
${snowCap(back[2], back[3], back[4], depth)}${snowCap(back[6], back[7], back[8], depth * 0.8)}
<path d="${outline(front)}" fill="${INDIGO[900]}"/>`;
}

const PAGE_STYLE = 'html, body { margin: 0; background: transparent; } svg { display: block; }';

/** The cover picture: the app's name in the upper half, which the About page leaves uncovered. */
export function coverHtml(width = 1080, height = 600) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${GRADIENT}</defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.86}" cy="${height * 0.2}" r="170" fill="#FFFFFF" opacity="0.06"/>
<circle cx="${width * 0.86}" cy="${height * 0.2}" r="95" fill="#FFFFFF" opacity="0.07"/>
${peaks(width, height, 370)}
<g transform="translate(86 78) scale(0.95)">${book()}</g>
<text x="300" y="178" font-family="Lato" font-weight="900" font-size="128" fill="#FFFFFF" letter-spacing="2">Tarovel</text>
<rect x="304" y="202" width="120" height="8" rx="4" fill="${AMBER}"/>
<text x="302" y="262" font-family="'Noto Sans Devanagari'" font-weight="600" font-size="31" fill="${INDIGO[50]}">कक्षा ११ · सामाजिक अध्ययन तथा जीवनोपयोगी शिक्षा</text>
<text x="302" y="306" font-family="Lato" font-weight="700" font-size="24" fill="${INDIGO[100]}" letter-spacing="1.5">Grade 11 Social Studies &amp; Life Skills</text>
</svg>`;
  return documentHtml('Tarovel', [svg], PAGE_STYLE);
}

/**
 * An app icon. The plain icon is a rounded tile; the maskable one fills the square and keeps the
 * book inside the central 80 %, the part every launcher mask leaves visible.
 */
export function iconHtml(size, { maskable = false } = {}) {
  const radius = maskable ? 0 : size * 0.22;
  const bookWidth = size * (maskable ? 0.5 : 0.66);
  const scale = bookWidth / 200;
  const x = (size - bookWidth) / 2;
  const y = size * (maskable ? 0.33 : 0.27);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<defs>${GRADIENT}<clipPath id="tile"><rect width="${size}" height="${size}" rx="${radius}"/></clipPath></defs>
<g clip-path="url(#tile)">
<rect width="${size}" height="${size}" fill="url(#bg)"/>
${peaks(size, size, size * 0.62)}
<g transform="translate(${x} ${y}) scale(${scale})">${book()}</g>
</g></svg>`;
  return documentHtml('Tarovel', [svg], PAGE_STYLE);
}
