import { useState, type ReactNode } from 'react';
import { StackController } from './stack_controller';
import { ControllerContext, NavigatorContext, type Navigator } from './stack_context';

// The pages held off the stack are never shown: none of their steps reaches the browser's history.
const noHistory = { pushState() {}, replaceState() {}, go() {}, back() {} } as unknown as History;

const nowhere: Navigator = {
  push() {},
  replace() {},
  reset() {},
  pop() {},
  showDialog: () => Promise.resolve(),
  canGoBack: () => false,
};

/**
 * Holds a page built apart from the app's stack and never shown (the reader's rehearsal, see
 * rehearseReader): it moves no page, and its back layers reach no history.
 */
export function OffStack({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new StackController(<></>, noHistory));
  return (
    <ControllerContext.Provider value={controller}>
      <NavigatorContext.Provider value={nowhere}>{children}</NavigatorContext.Provider>
    </ControllerContext.Provider>
  );
}
