import { createContext, useContext, type ReactElement } from 'react';
import type { StackController } from './stack_controller';

// What pages, drawers and dialogs reach the stack through; NavigatorProvider (navigator.tsx) provides it.

/** Renders a dialog; `close` removes it from the stack (the same as a back step while it is on top). */
export type DialogRender = (close: () => void) => ReactElement;

/** The app's one page stack. Every move is handed the page element itself. */
export interface Navigator {
  /** Shows `page` on top; the pages beneath stay mounted with their state. */
  push(page: ReactElement): void;
  /** `page` takes the top page's place. */
  replace(page: ReactElement): void;
  /** `page` becomes the only page; back never reaches a page from before. */
  reset(page: ReactElement): void;
  /** A new page of the first kind (the one the app started with) becomes the only page, as `reset` makes it. */
  resetToFirstPage(): void;
  /** Removes the newest entry: an open drawer, dialog or selection first, else the top page. */
  pop(): void;
  /** Opens a modal dialog over the current page as the newest entry; resolves when it closes. */
  showDialog(render: DialogRender): Promise<void>;
  /** False on the last page with nothing open over it: a back step there leaves the app. */
  canGoBack(): boolean;
}

export const ControllerContext = createContext<StackController | null>(null);
export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside NavigatorProvider');
  return navigator;
}

export function useStackController(): StackController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('useStackController must be used inside NavigatorProvider');
  return controller;
}
