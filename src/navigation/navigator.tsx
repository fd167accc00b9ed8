import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';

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
  /** Removes the newest entry: an open drawer, dialog or selection first, else the top page. */
  pop(): void;
  /** Opens a modal dialog over the current page as the newest entry; resolves when it closes. */
  showDialog(render: DialogRender): Promise<void>;
  /** False on the last page with nothing open over it: a back step there leaves the app. */
  canGoBack(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside NavigatorProvider');
  return navigator;
}

// Temporary in-memory stack; browser history and layers come next.
export function NavigatorProvider({ firstPage }: { firstPage: ReactElement; children?: ReactNode }) {
  const [pages, setPages] = useState<{ key: number; element: ReactElement }[]>([{ key: 0, element: firstPage }]);
  const navigator = useMemo<Navigator>(() => {
    let next = 1;
    return {
      push: (element) => setPages((s) => [...s, { key: next++, element }]),
      replace: (element) => setPages((s) => [...s.slice(0, -1), { key: next++, element }]),
      reset: (element) => setPages([{ key: next++, element }]),
      pop: () => setPages((s) => (s.length > 1 ? s.slice(0, -1) : s)),
      showDialog: () => Promise.resolve(),
      canGoBack: () => true,
    };
  }, []);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => (
        <div key={p.key} hidden={i !== pages.length - 1}>
          {p.element}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
