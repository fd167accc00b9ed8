import { useMediaQuery } from '@mui/material';
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DialogLayer, DialogList } from './dialogs';
import { topPageIndex, type PageEntry } from './page_stack';
import { StackController } from './stack_controller';
import { ControllerContext, NavigatorContext, type Navigator } from './stack_context';
import './navigator.css';

function navigatorFor(controller: StackController, dialogs: DialogList, firstPage: ReactElement): Navigator {
  return {
    push: (page) => controller.push(page),
    replace: (page) => controller.replace(page),
    reset: (page) => controller.reset(page),
    // The element is the first page's; a new stack entry builds a new page from it.
    resetToFirstPage: () => controller.reset(firstPage),
    pop: () => controller.pop(),
    canGoBack: () => controller.canGoBack(),
    // Over the page the user acted on: the top page.
    showDialog: (render) => {
      const stack = controller.getStack();
      return dialogs.open(stack[topPageIndex(stack)]?.key ?? '', render);
    },
  };
}

/**
 * Hosts the page stack, starting with `firstPage` as the only page. `children` are app-wide helpers
 * that need the navigator but draw no page (the Android back button).
 */
export function NavigatorProvider({ firstPage, children }: { firstPage: ReactElement; children?: ReactNode }) {
  const [controller] = useState(() => new StackController(firstPage));
  const [dialogList] = useState(() => new DialogList());
  const [home] = useState(firstPage);
  const navigator = useMemo(() => navigatorFor(controller, dialogList, home), [controller, dialogList, home]);
  const stack = useSyncExternalStore(controller.subscribe, controller.getStack, controller.getStack);
  const dialogs = useSyncExternalStore(dialogList.subscribe, dialogList.getDialogs, dialogList.getDialogs);
  // Pages whose enter transition has ended. The page under an arriving page stays painted until
  // then; a page uncovered by a pop arrived long ago and shows at once, as it was. With reduced
  // motion there is no transition, and no animation event to wait for: a page arrives at once.
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set(stack[0] ? [stack[0].key] : []));
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  // Where focus last was on each page: a covered page is inert and loses it, so coming back puts it
  // back there (on the drawer entry or the row that opened the page), not on the document.
  const [lastFocus] = useState(() => new WeakMap<PageEntry, HTMLElement>());

  useEffect(() => controller.start(), [controller]);

  const pages = stack.filter((e): e is PageEntry => e.kind === 'page');
  const top = pages[pages.length - 1];

  // A page gone from the stack forgets its focus at once: the element would keep the page's whole
  // tree alive, detached, for as long as anything still refers to the entry (React's last render
  // of the page under it does, until that page renders again).
  const shownPages = useRef(pages);
  useEffect(() => {
    for (const entry of shownPages.current) if (!pages.includes(entry)) lastFocus.delete(entry);
    shownPages.current = pages;
  });

  // A dialog goes with its page, when a reset or a replace takes the page from under it.
  useEffect(() => dialogList.keepPages(stack.filter((e) => e.kind === 'page').map((e) => e.key)), [dialogList, stack]);

  const shownTop = useRef(top);
  useLayoutEffect(() => {
    if (shownTop.current === top) return;
    shownTop.current = top;
    const target = top && lastFocus.get(top);
    if (target?.isConnected && !target.contains(document.activeElement)) {
      target.focus({ preventScroll: true });
      return;
    }
    // A page just covered is inert, yet the browser can leave the focus on it, and keys would still
    // reach its controls (Escape would close the drawer under the new page): let it go.
    const active = document.activeElement;
    const activePage = active instanceof HTMLElement ? active.closest('[data-page-key]') : null;
    if (activePage && activePage.getAttribute('data-page-key') !== top?.key) (active as HTMLElement).blur();
  }, [top, lastFocus]);

  return (
    <ControllerContext.Provider value={controller}>
      <NavigatorContext.Provider value={navigator}>
        {pages.map((entry, index) => {
          const isTop = entry === top;
          const arriving = !reducedMotion && top !== undefined && !arrived.has(top.key);
          const isUnderArriving = arriving && index === pages.length - 2;
          return (
            <div
              key={entry.key}
              className="page-stack-page"
              data-page-key={entry.key}
              inert={!isTop}
              aria-hidden={!isTop || undefined}
              onAnimationEnd={
                isTop
                  ? (event) => {
                      // Only the page's own transition: a button's ripple inside it ends on its own time.
                      if (event.target !== event.currentTarget) return;
                      // Keys of pages gone from the stack are dropped on the way.
                      setArrived((keys) =>
                        new Set([...keys].filter((key) => pages.some((p) => p.key === key))).add(entry.key),
                      );
                    }
                  : undefined
              }
              onFocus={(event) => {
                if (event.target instanceof HTMLElement) lastFocus.set(entry, event.target);
              }}
              style={{
                zIndex: index,
                visibility: isTop || isUnderArriving ? 'visible' : 'hidden',
                // Android's standard page transition (navigator.css).
                animation:
                  isTop && index > 0 && arriving ? 'page-stack-enter 220ms cubic-bezier(0.2, 0, 0, 1)' : 'none',
              }}
            >
              <Suspense fallback={null}>{entry.element}</Suspense>
              {dialogs
                .filter((d) => d.page === entry.key)
                .map((d) => (
                  <DialogLayer key={d.id} render={d.render} close={() => dialogList.close(d.id)} />
                ))}
            </div>
          );
        })}
        {children}
      </NavigatorContext.Provider>
    </ControllerContext.Provider>
  );
}
