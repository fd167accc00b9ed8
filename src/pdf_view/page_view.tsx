import { memo, useCallback, type ReactNode } from 'react';
import type { RenderingQueue } from './rendering_queue';

export interface PageViewProps {
  /** The page, from 1. */
  readonly pageNumber: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Draws the page's picture into the page's box. */
  readonly queue: RenderingQueue;
  /** Layers over the picture (text, links) while the page is drawn. */
  readonly children?: ReactNode;
}

/**
 * One page of the column: a white box at the page's final size, which holds the page's picture
 * once it is drawn, with the page's layers over it.
 */
export const PageView = memo(function PageView({ pageNumber, top, width, height, queue, children }: PageViewProps) {
  const host = useCallback((element: HTMLDivElement | null) => queue.setHost(pageNumber, element), [queue, pageNumber]);
  return (
    <div
      data-testid="pdf-page"
      data-page-number={pageNumber}
      style={{ position: 'absolute', left: 0, top, width, height, background: '#FFFFFF', overflow: 'hidden' }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {children}
    </div>
  );
});
