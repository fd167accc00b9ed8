/*
 * Tests the three promises of a preloaded screen: no fallback once its code is there, no remount
 * when the code arrives after the first render, and a new attempt after a failed load. Each test
 * makes its own screen from a fake loader, since the loaded state belongs to the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { preloadedScreen } from './preloaded_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('a screen loaded on demand', () => {
  it('once preloaded, shows at its first render, with no fallback in between', async () => {
    const load = vi.fn(async () => Greeting);
    const Screen = preloadedScreen(load);
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen name="reader" />
      </Suspense>,
    );
    // Read straight after render with no waiting, so a screen that suspended even briefly would
    // fail here.
    expect(screen.getByText('Hello reader')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
    // A second preload returns the promise already kept, so the loader's count stays at one.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not yet loaded, loads at its first render and keeps its page mounted once it is', async () => {
    let mounts = 0;
    function Counted({ name }: { name: string }) {
      // The initializer runs once per mount, so the number shown rises only if React mounts the
      // component anew.
      const [mount] = useState(() => ++mounts);
      return (
        <p>
          Hello {name} in mount {mount}
        </p>
      );
    }
    const Screen = preloadedScreen(async () => Counted);
    const { rerender } = render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen name="a" />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText(/^Hello a/)).toBeInTheDocument();
    // A later render of the same page keeps the component it began with.
    await act(async () =>
      rerender(
        <Suspense fallback={<p>waiting</p>}>
          <Screen name="b" />
        </Suspense>,
      ),
    );
    // By now the code is loaded. Had the screen picked its component again, the type would have
    // changed from the lazy one to the plain one, and this would read mount 2.
    expect(screen.getByText('Hello b in mount 1')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('tries a failed load again at the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = preloadedScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
