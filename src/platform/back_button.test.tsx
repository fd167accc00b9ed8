/*
 * Drives listenToHardwareBack and useHardwareBack against a fake Capacitor bridge that keeps its
 * registered listeners in a Set. A press is simulated by calling the listeners in that Set, and
 * its size shows whether a listener was left behind. Registration finishes asynchronously, so
 * tests wait with settle() before they press or count. The fake plugin and the fake navigator are
 * shared by all tests and put back in order before each one.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { listenToHardwareBack, useHardwareBack, type BackTarget } from './back_button';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const plugin = vi.hoisted(() => {
  const state = {
    native: true,
    listeners: new Set<() => void>(),
    exitApp: vi.fn(() => Promise.resolve()),
  };
  return state;
});

// Reads the flag at each call, so a test can still switch platform after the mock is installed.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: plugin.exitApp,
    // Like the real bridge, the listener is only in place once the returned promise settles.
    addListener: (_event: 'backButton', listener: () => void) =>
      Promise.resolve().then(() => {
        plugin.listeners.add(listener);
        return { remove: () => Promise.resolve(void plugin.listeners.delete(listener)) };
      }),
  },
}));

const navigator = vi.hoisted(() => ({ pop: vi.fn(), canGoBack: vi.fn(() => true), push: vi.fn() }));
vi.mock('../navigation', () => ({ useNavigator: () => navigator }));

function pressBack() {
  // Walks a copy, so a listener added or removed during the press does not change who hears it.
  for (const listener of [...plugin.listeners]) listener();
}

async function settle() {
  // Two turns are needed: in the first the fake adds the listener, in the second
  // listenToHardwareBack receives the handle and stores it, or removes it if already stopped.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

function HardwareBackUser(): ReactElement {
  useHardwareBack();
  return <p>page</p>;
}

beforeEach(() => {
  plugin.native = true;
  // Some tests never call the returned stop function; their listeners would otherwise answer the
  // next test's press.
  plugin.listeners.clear();
  plugin.exitApp.mockClear();
  navigator.pop.mockClear();
  // mockReset drops the return value as well, so the default of true has to be set again.
  navigator.canGoBack.mockReset().mockReturnValue(true);
});

describe('listenToHardwareBack', () => {
  it.each([
    { canGoBack: true, pops: 1, exits: 0, what: 'pops the newest entry while the stack can go back' },
    { canGoBack: false, pops: 0, exits: 1, what: 'leaves the app on the last page' },
  ])('$what', async ({ canGoBack, pops, exits }) => {
    const target: BackTarget = { pop: vi.fn(), canGoBack: () => canGoBack };
    listenToHardwareBack(target);
    await settle();
    pressBack();
    expect(target.pop).toHaveBeenCalledTimes(pops);
    expect(plugin.exitApp).toHaveBeenCalledTimes(exits);
  });

  it('asks the stack at each press, not once at start', async () => {
    const target: BackTarget = { pop: vi.fn(), canGoBack: vi.fn() };
    // The first press gets true and pops, the second gets false and exits, hence one call of each
    // below.
    vi.mocked(target.canGoBack).mockReturnValueOnce(true).mockReturnValueOnce(false);
    listenToHardwareBack(target);
    await settle();
    pressBack();
    pressBack();
    expect(target.pop).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the plugin answered', true],
    ['before the plugin answered', false],
  ])('removes its listener when stopped %s', async (_when, settleFirst) => {
    const stop = listenToHardwareBack({ pop: vi.fn(), canGoBack: () => true });
    // Without this wait, stop() runs while there is no handle yet, so the removal is left to the
    // callback that receives the late handle.
    if (settleFirst) await settle();
    stop();
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });
});

describe('useHardwareBack', () => {
  it('keeps exactly one listener under StrictMode, so one press pops once', async () => {
    render(
      <StrictMode>
        <HardwareBackUser />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs the effect, its cleanup and the effect again, so two listeners get
    // registered and the one from the first run must be gone.
    expect(plugin.listeners.size).toBe(1);
    pressBack();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('stops listening when its component goes', async () => {
    const { unmount } = render(<HardwareBackUser />);
    await settle();
    unmount();
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });

  it('registers nothing in a browser, where back is the browser history', async () => {
    // Has to be set before rendering, because the effect checks the platform when it runs on
    // mount.
    plugin.native = false;
    render(<HardwareBackUser />);
    await settle();
    expect(plugin.listeners.size).toBe(0);
  });
});
