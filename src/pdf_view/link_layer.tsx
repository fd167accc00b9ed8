import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { useEffect, useState } from 'react';
import { isInternalLink, resolveLink, type LinkData, type LinkTarget } from './link_service';

/** The flash over a tapped link: #E4EEF4 at 191 of 255 (0xBFE4EEF4 as alpha first). */
export const LINK_FLASH_COLOR = '#E4EEF4BF';
/** How long the flash shows before the jump. */
const FLASH_MS = 150;

interface LinkArea {
  readonly link: LinkData;
  /** The link's rectangle in page space, [x1, y1, x2, y2]. */
  readonly rect: number[];
  /** What a screen reader calls it: the page it leads to, once that is known. */
  readonly name: string;
}

export interface LinkLayerProps {
  readonly pdfDocument: PDFDocumentProxy;
  readonly page: PDFPageProxy;
  readonly width: number;
  /** Tapped: the selection goes at once. */
  readonly onTap: () => void;
  /** Carries out the jump to a link's target. */
  readonly onJump: (target: LinkTarget) => void;
}

/**
 * The page's links into the same document, as tap areas over the page. Web links and links out
 * of the document get no area at all, so a tap on them is a tap on the page.
 */
export function LinkLayer({ pdfDocument, page, width, onTap, onJump }: LinkLayerProps) {
  const [areas, setAreas] = useState<LinkArea[]>([]);
  const [flashing, setFlashing] = useState<number | null>(null);

  useEffect(() => {
    let live = true;
    page.getAnnotations({ intent: 'display' }).then(
      (annotations: { subtype?: string; rect?: number[] }[]) => {
        if (!live) return;
        const found = annotations
          .filter((a) => a.subtype === 'Link' && Array.isArray(a.rect) && isInternalLink(a as LinkData))
          .map((a) => ({ link: a as LinkData, rect: a.rect!, name: 'Link in this document' }));
        setAreas(found);
        void Promise.all(
          found.map((area) => resolveLink(pdfDocument, area.link, page.pageNumber - 1).catch(() => null)),
        ).then((targets) => {
          if (!live) return;
          setAreas(
            found.map((area, i) => (targets[i] ? { ...area, name: `Go to page ${targets[i].pageIndex + 1}` } : area)),
          );
        });
      },
      () => {
        // A page whose annotations cannot be read has no links.
      },
    );
    return () => {
      live = false;
    };
  }, [page, pdfDocument]);

  useEffect(() => {
    if (flashing === null) return;
    const timer = window.setTimeout(() => setFlashing(null), FLASH_MS * 2);
    return () => window.clearTimeout(timer);
  }, [flashing]);

  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const tap = (area: LinkArea, index: number) => {
    onTap();
    setFlashing(index);
    const shown = new Promise((resolve) => window.setTimeout(resolve, FLASH_MS));
    void Promise.all([resolveLink(pdfDocument, area.link, page.pageNumber - 1), shown]).then(([target]) => {
      if (target) onJump(target);
    });
  };

  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {areas.map((area, i) => {
        const [left = 0, bottom = 0, right = 0, top = 0] = area.rect;
        const [x1, y1] = viewport.convertToViewportPoint(left, bottom) as [number, number];
        const [x2, y2] = viewport.convertToViewportPoint(right, top) as [number, number];
        return (
          <div
            key={i}
            role="link"
            tabIndex={0}
            aria-label={area.name}
            data-testid="pdf-link"
            onClick={(event) => {
              event.stopPropagation();
              tap(area, i);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              tap(area, i);
            }}
            style={{
              position: 'absolute',
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
              pointerEvents: 'auto',
              cursor: 'pointer',
              background: flashing === i ? LINK_FLASH_COLOR : 'transparent',
            }}
          />
        );
      })}
    </div>
  );
}
