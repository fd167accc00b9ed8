import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface PageViewProps {
  /** The page, from 1. */
  readonly pageNumber: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The page's picture, once drawn. */
  readonly picture: HTMLCanvasElement | undefined;
  /** Layers over the picture (text, links) while the page is drawn. */
  readonly children?: ReactNode;
}

/**
 * One page of the column: a white box at the page's final size, which shows the page's picture
 * once it is drawn, with the page's layers over it.
 */
export const PageView = memo(function PageView({ pageNumber, top, width, height, picture, children }: PageViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (picture) host.current?.replaceChildren(picture);
    else host.current?.replaceChildren();
  }, [picture]);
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
