/*
 * Checks first how the loader tries, fails and is asked again, then how a page built on it looks
 * meanwhile. Both parts feed it an import with scripted outcomes and count the calls, since a
 * stray extra load would not show on screen. The loader tests run on fake timers, the page test on
 * real ones.
 */
import { act, render, screen } from '@testing-library/react';
import { CodeLoader, onDemandPage } from './on_demand_page';

/**
 * Each call takes the next result off the array it was given; once that is empty, further calls
 * succeed.
 */
function failingThen(results: boolean[]) {
  const importCode = vi.fn(() => {
    const ok = results.shift() ?? true;
    return ok ? Promise.resolve('code') : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  });
  return importCode;
}

describe('CodeLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first try works', [true], 1, 'loaded'],
    ['the first try fails and the quick retry works', [false, true], 2, 'loaded'],
    ['both tries fail', [false, false], 2, 'failed'],
  ] as const)('%s', async (_, results, imports, outcome) => {
    // The copy keeps the table's row intact, as `failingThen` empties its array.
    const importCode = failingThen([...results]);
    const loader = new CodeLoader(importCode);
    const settled = loader.load().then(
      () => 'loaded',
      () => 'failed',
    );
    // Runs the pause before the retry. Awaiting `settled` first would hang, as the fake clock
    // would never reach that timer.
    await vi.runAllTimersAsync();
    expect(await settled).toBe(outcome);
    expect(importCode).toHaveBeenCalledTimes(imports);
    expect(loader.loaded()).toBe(outcome === 'loaded' ? 'code' : undefined);
  });

  it('a failed load stays failed for every render until a retry is asked for', async () => {
    const importCode = failingThen([false, false, true]);
    const loader = new CodeLoader(importCode);
    const first = loader.load();
    // Marks the rejection as handled; otherwise it would count as an unhandled one while the
    // timers run.
    first.catch(() => {});
    await vi.runAllTimersAsync();
    // The same promise object, so a render that asks again gets the old failure and starts no
    // import.
    expect(loader.load()).toBe(first);
    expect(importCode).toHaveBeenCalledTimes(2);
    loader.retryIfFailed();
    await vi.runAllTimersAsync();
    expect(loader.loaded()).toBe('code');
    expect(importCode).toHaveBeenCalledTimes(3);
    // Loaded: asking again starts nothing.
    loader.retryIfFailed();
    expect(importCode).toHaveBeenCalledTimes(3);
  });
});

describe('onDemandPage', () => {
  it('shows the placeholder once the code is slow or fails, keeps it, and shows the page once the connection returns', async () => {
    // React reports the error its boundary caught; expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Here an emptied list gives undefined, so a fourth import would fail.
    const results = [false, false, true];
    const importPage = vi.fn(() =>
      results.shift()
        ? Promise.resolve({ Page: ({ caption }: { caption: string }) => <p>page {caption}</p> })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Page = onDemandPage(
      importPage,
      (m) => m.Page,
      ({ caption }) => <p>placeholder {caption}</p>,
    );
    // Waiting inside `act` lets React apply the updates that the timers cause.
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    await act(async () => void render(<Page caption="Quiz" />));
    // A moment's wait shows nothing, as code from the precache comes at once.
    expect(screen.queryByText('placeholder Quiz')).not.toBeInTheDocument();
    // Past the quick retry's pause: both tries have failed, and nothing tries again on its own.
    await wait(1500);
    expect(importPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText('placeholder Quiz')).toBeInTheDocument();
    // The event makes the boundary start the third import and render the page again; the 50 ms let
    // both finish.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('page Quiz')).toBeInTheDocument();
    expect(importPage).toHaveBeenCalledTimes(3);
    quiet.mockRestore();
  });
});
