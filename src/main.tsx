import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { watchForNewVersion } from './platform/new_version';
import { registerServiceWorker } from './platform/service_worker';

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  // The build renders the first page into the HTML; take it over in place rather than drawing it again.
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
  registerServiceWorker();
  watchForNewVersion();
}

main();
