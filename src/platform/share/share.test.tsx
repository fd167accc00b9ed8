/*
 * Tests both implementations of Sharer directly, then the choice between them through the index
 * module. Browser features are simulated by defining share and clipboard on navigator, and the
 * Capacitor plugin is a mock. A listener registered through onShareCopied before each test counts
 * the copy signals, which should come only after a successful clipboard fallback.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { onShareCopied } from './copied_signal';
import { NativeSharer } from './native';
import { WebSharer } from './web';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(), canShare: vi.fn() } }));

const text = 'Download Tarovel app : https://play.google.com/store/apps/details?id=com.tarovel.app';

function stubNavigator(name: 'share' | 'clipboard', value: unknown) {
  // Kept configurable so that the same property can be defined again by later tests and by the
  // cleanup.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

const copiedSignal = vi.fn();
let stopListening = () => {};
beforeEach(() => {
  // The listener set lives in the module and outlasts a test, so the stop function is kept for
  // afterEach to call.
  stopListening = onShareCopied(copiedSignal);
});

afterEach(() => {
  stopListening();
  copiedSignal.mockReset();
  // An undefined value is enough to look like a browser without the feature, since WebSharer tests
  // for a function and not for the property's presence.
  stubNavigator('share', undefined);
  stubNavigator('clipboard', undefined);
  vi.mocked(Share.share).mockReset();
  vi.restoreAllMocks();
});

describe('web side', () => {
  it('hands exactly the text to the browser share sheet and nothing else', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator('share', share);
    stubNavigator('clipboard', { writeText });
    await new WebSharer().share(text);
    expect(share).toHaveBeenCalledExactlyOnceWith({ text });
    // The clipboard is available here too, so this shows that the share sheet wins and no copy is
    // made beside it.
    expect(writeText).not.toHaveBeenCalled();
    expect(copiedSignal).not.toHaveBeenCalled();
  });

  it('passes on a failure of the share sheet', async () => {
    // A cancelled share rejects as well; WebSharer neither swallows it nor falls back to copying.
    stubNavigator('share', () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(new WebSharer().share(text)).rejects.toThrow('Share canceled');
  });

  it('copies the text and signals it, for the notice, where the browser has no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // navigator.share is not defined in this test, which sends WebSharer down the clipboard path.
    stubNavigator('clipboard', { writeText });
    await new WebSharer().share(text);
    expect(writeText).toHaveBeenCalledExactlyOnceWith(text);
    expect(copiedSignal).toHaveBeenCalledTimes(1);
  });

  it('falls back to a copy command without the async clipboard', async () => {
    let copied: string | undefined;
    document.execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')?.value;
      return true;
    });
    await new WebSharer().share(text);
    expect(copied).toBe(text);
    // The helper field must not stay in the page after the copy.
    expect(document.querySelector('textarea')).toBeNull();
    expect(copiedSignal).toHaveBeenCalledTimes(1);
  });

  it('fails, with no notice, when the text could not be copied', async () => {
    // The rejection leaves share() before the signal line is reached, so the app never claims a
    // copy that did not happen.
    stubNavigator('clipboard', { writeText: () => Promise.reject(new Error('denied')) });
    await expect(new WebSharer().share(text)).rejects.toThrow('denied');
    expect(copiedSignal).not.toHaveBeenCalled();
  });
});

describe('Capacitor side', () => {
  it('shares the text alone: no title, URL or dialog title', async () => {
    vi.mocked(Share.share).mockResolvedValue({});
    await new NativeSharer().share(text);
    expect(Share.share).toHaveBeenCalledExactlyOnceWith({ text });
  });

  it('passes on a failure of the share sheet', async () => {
    vi.mocked(Share.share).mockRejectedValue(new Error('no app'));
    await expect(new NativeSharer().share(text)).rejects.toThrow('no app');
  });
});

describe('choice of side', () => {
  // platformSide remembers its first choice for as long as the module lives; a fresh module
  // registry lets each row choose again.
  beforeEach(() => vi.resetModules());

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('native platform %s: Capacitor share %i times, browser share %i times', async (native, viaPlugin, viaBrowser) => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(native);
    vi.mocked(Share.share).mockResolvedValue({});
    const browserShare = vi.fn(() => Promise.resolve());
    stubNavigator('share', browserShare);
    // Imported only after the platform answer is set, and dynamically, so that this row gets the
    // newly loaded module.
    const { share } = await import('./index');
    await share(text);
    expect(Share.share).toHaveBeenCalledTimes(viaPlugin);
    expect(browserShare).toHaveBeenCalledTimes(viaBrowser);
  });
});
