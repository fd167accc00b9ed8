/*
 * Drives the controller against a fake history and compares two things: the stack, which changes
 * at once, and the history position, which catches up after a timer. Tests therefore read the
 * names directly after a move but wait with `settle` before they read the index. The index less 1
 * is the depth, as the app's first entry is at index 1.
 */
import { createElement } from 'react';
import { StackController } from './stack_controller';

/** A browser history of one document: entries, a position, and popstate fired after each traversal. */
class FakeHistory {
  /**
   * The second entry is null until `start` stamps it with depth 0; a back step to the first page
   * needs that stamp to know how much to pop.
   */
  entries: unknown[] = [{ outside: true }, null];
  index = 1;
  left = false;
  readonly target = new EventTarget();

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push cuts off the entries ahead of the position, as a browser does.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    // Traversals finish later, as in a browser, so the controller has to hold back the steps
    // queued behind one.
    setTimeout(() => {
      const next = this.index + delta;
      // Index 0 stands for the site before the app: reaching it means the app was left.
      if (next <= 0) {
        this.left = true;
        this.index = 0;
        return;
      }
      this.index = Math.min(next, this.entries.length - 1);
      const event = new Event('popstate') as PopStateEvent;
      // A plain `Event` has no `state`, so it is defined on the object by hand.
      Object.defineProperty(event, 'state', { value: this.state });
      this.target.dispatchEvent(event);
    }, 0);
  }
  /** The user's back button. */
  async userBack() {
    this.back();
    await settle();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5));
const page = (name: string) => createElement('div', { 'data-name': name });

function setUp() {
  const history = new FakeHistory();
  const controller = new StackController(
    page('home'),
    history as unknown as History,
    history.target as unknown as Window,
  );
  controller.start();
  // Reads the stack anew at each call, as every move replaces the array.
  const names = () =>
    controller
      .getStack()
      .map((e) => (e.kind === 'page' ? (e.element.props as { 'data-name': string })['data-name'] : 'layer'));
  return { history, controller, names };
}

describe('StackController with browser history', () => {
  it('keeps one history entry per stack entry, so back pops the newest', async () => {
    const { history, controller, names } = setUp();
    controller.push(page('lessons'));
    controller.push(page('pdf'));
    expect(history.index - 1).toBe(2);
    await history.userBack();
    expect(names()).toEqual(['home', 'lessons']);
    await history.userBack();
    expect(names()).toEqual(['home']);
    expect(controller.canGoBack()).toBe(false);
    await history.userBack();
    expect(history.left).toBe(true);
  });

  it('closes an open layer before the page under it, and the app pop does the same', async () => {
    const { history, controller, names } = setUp();
    const closeDrawer = vi.fn();
    controller.openLayer(closeDrawer);
    controller.push(page('about'));
    await history.userBack();
    expect(names()).toEqual(['home', 'layer']);
    expect(closeDrawer).not.toHaveBeenCalled();
    // The pop closes the drawer at once. The popstate that its own traversal fires later must not
    // pop a second entry.
    controller.pop();
    expect(names()).toEqual(['home']);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    await settle();
    expect(history.index).toBe(1);
  });

  it('after a reset, back never reaches a page from before it', async () => {
    const { history, controller, names } = setUp();
    controller.openLayer(() => {});
    controller.push(page('quiz'));
    controller.replace(page('result'));
    controller.reset(page('quiz 2'));
    expect(names()).toEqual(['quiz 2']);
    await settle();
    // The reset went from depth 2 back by 2, from index 3 to 1, and then reused that entry for the
    // new page.
    expect(history.index).toBe(1);
    controller.push(page('lessons'));
    await history.userBack();
    expect(names()).toEqual(['quiz 2']);
    await history.userBack();
    expect(history.left).toBe(true);
    expect(names()).toEqual(['quiz 2']);
  });

  it('replace drops what was open over the replaced page and keeps the depth in step', async () => {
    const { history, controller, names } = setUp();
    controller.push(page('quiz'));
    controller.openLayer(() => {});
    controller.replace(page('result'));
    expect(names()).toEqual(['home', 'result']);
    // One layer was dropped, so history goes back from index 3 to 2 and the entry there is
    // restamped with depth 1.
    await settle();
    expect(history.index - 1).toBe(1);
    await history.userBack();
    expect(names()).toEqual(['home']);
  });

  it('a layer that closes by itself takes its history entry with it', async () => {
    const { history, controller, names } = setUp();
    const close = vi.fn();
    const key = controller.openLayer(close);
    controller.removeLayer(key);
    expect(names()).toEqual(['home']);
    await settle();
    expect(history.index).toBe(1);
    expect(close).not.toHaveBeenCalled();
    controller.push(page('lessons'));
    await history.userBack();
    expect(names()).toEqual(['home']);
  });

  it('a layer closed while covered leaves with its own back step once it is on top', async () => {
    const { history, controller, names } = setUp();
    const key = controller.openLayer(() => {});
    controller.push(page('about'));
    controller.removeLayer(key);
    // The covered layer stays for now, because its history entry lies beneath the page's and
    // cannot be taken out from the middle.
    expect(names()).toEqual(['home', 'layer', 'about']);
    await history.userBack();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(1);
  });

  it('undoes forward steps, which cannot bring closed pages back', async () => {
    const { history, controller, names } = setUp();
    controller.push(page('lessons'));
    await history.userBack();
    history.go(1);
    // The first wait covers the forward step to depth 1, the second the step of -1 that undoes it.
    await settle();
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(1);
  });
});
