/*
 * Checks that `preloadAfterPaint` turns the page's meta tag into low-priority module preload
 * links, and not before a frame has passed.
 */
import { preloadAfterPaint } from './preload_after_paint';

describe('preloadAfterPaint', () => {
  afterEach(() => {
    document.head.replaceChildren();
    vi.useRealTimers();
  });

  it('fetches the listed chunks as module preloads, behind the rest, only after the next frame', () => {
    // Both are faked because the links wait for a frame and then for a timeout set inside it;
    // `runAllTimers` runs the two in turn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // The double space checks that a run of whitespace yields no empty entry between the paths.
    document.head.innerHTML = '<meta name="tarovel-preload" content="./static/a.js  ./static/b.js">';
    preloadAfterPaint();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    vi.runAllTimers();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['modulepreload', './static/a.js', 'low'],
      ['modulepreload', './static/b.js', 'low'],
    ]);
  });

  it('does nothing in a page that lists none', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    preloadAfterPaint();
    vi.runAllTimers();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
