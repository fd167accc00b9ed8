/** The name of the page's meta tag that lists the chunks to fetch once it is painted (scripts/preload_chunks_plugin.ts writes it). */
export const PRELOAD_META_NAME = 'tarovel-preload';

/**
 * Fetches the chunks the page lists, without running them, once the page has been painted: code
 * that runs after the start (the side drawer) is then in the page's module map, ready even if the
 * connection goes. Behind whatever else the page fetches.
 */
export function preloadAfterPaint(doc: Document = document): void {
  const files =
    doc.querySelector<HTMLMetaElement>(`meta[name="${PRELOAD_META_NAME}"]`)?.content.split(/\s+/).filter(Boolean) ?? [];
  if (files.length === 0) return;
  const addLinks = () => {
    for (const href of files) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'low');
      link.href = href;
      doc.head.append(link);
    }
  };
  // After the frame that is painted next, which is the first one when the app starts before it.
  requestAnimationFrame(() => setTimeout(addLinks, 0));
}
