import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { MyApp } from './my_app';

/**
 * The units screen as HTML, rendered at build time into index.html so that it shows before any
 * script runs; the browser then hydrates it. Emotion writes its styles inline, beside the markup,
 * and moves them into the head when the app starts.
 */
export function prerenderFirstPage(): string {
  return renderToString(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
