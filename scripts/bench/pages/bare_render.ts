import { openFixture } from './pdfjs_setup';
import { fixtureParam, openWhenAsked } from './fixture_param';

// The least any viewer must do: open the file, take page 1 and draw it at the page's width. The
// canvas goes on screen once drawn, as the app's pages do.
async function drawFirstPage(): Promise<void> {
  const pdf = await openFixture(fixtureParam());
  const page = await pdf.getPage(1);
  const viewport = page.getViewport({
    scale: document.documentElement.clientWidth / page.getViewport({ scale: 1 }).width,
  });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
  document.body.append(canvas);
}

openWhenAsked(() => void drawFirstPage());
