import { createContext } from 'react';
import { openForReader } from './early_open';
import type { DocumentLoad } from './load_document';

/** How the readers below open their packaged documents (the app's own way, unless told otherwise). */
export const DocumentSource = createContext<(assetPath: string) => DocumentLoad>(openForReader);
