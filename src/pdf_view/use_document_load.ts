import { useLayoutEffect, useState } from 'react';
import { loadDocument, readPageSizes } from './load_document';
import type { PageController } from './page_controller';
import { RenderingQueue } from './rendering_queue';
import type { ViewerStore } from './viewer_store';

/**
 * Opens the document at `assetPath` into `store` and hands back the queue that draws its pages,
 * or null while loading and after a failure. The document, its pictures and any load still under
 * way go when the view goes or the path changes.
 */
export function useDocumentLoad(store: ViewerStore, assetPath: string, pageController: PageController): RenderingQueue | null {
  const [queue, setQueue] = useState<RenderingQueue | null>(null);

  // It starts before the first paint.
  useLayoutEffect(() => {
    let live = true;
    let opened: RenderingQueue | null = null;
    const load = loadDocument(assetPath);
    const fail = () => {
      if (!live) return;
      opened?.destroy();
      load.cancel();
      setQueue(null);
      // Commands given before a failed load are never carried out.
      pageController.dropPending();
      store.update({ status: 'failed', pdfDocument: null, pageSizes: [], drawnPages: new Set() });
    };
    load.promise.then(({ pdfDocument, firstPageSize }) => {
      if (!live) return;
      const next = new RenderingQueue(pdfDocument, (drawn) => store.update({ drawnPages: drawn }));
      opened = next;
      // Until every size is known the pages are laid out as the first one; the pictures of the
      // first pages do not depend on it, so they are drawn meanwhile, still hidden.
      const provisional = Array.from({ length: pdfDocument.numPages }, () => firstPageSize);
      store.update({ pdfDocument, pageSizes: provisional, sizesKnown: false, offset: 0 });
      setQueue(next);
      // The sizes are asked for once the first picture is under way, so the worker takes it
      // first (or after a moment, should nothing be drawn yet).
      void Promise.race([next.started(), new Promise((resolve) => window.setTimeout(resolve, 1000))])
        .then(() => (live ? readPageSizes(pdfDocument) : null))
        .then((pageSizes) => {
          if (live && pageSizes) store.update({ pageSizes, sizesKnown: true });
        }, fail);
    }, fail);
    return () => {
      live = false;
      opened?.destroy();
      load.cancel();
      setQueue(null);
      store.update({ status: 'loading', pdfDocument: null, pageSizes: [], sizesKnown: false, drawnPages: new Set(), offset: 0, zoom: 1 });
    };
  }, [assetPath, pageController, store]);

  return queue;
}
