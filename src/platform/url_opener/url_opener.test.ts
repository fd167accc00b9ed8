/*
 * Covers both UrlOpener implementations, the choice between them, and launchUrlWith on its own.
 * One table of URLs with expected answers runs against both sides, so they cannot drift apart on
 * which schemes they accept. The app launcher plugin and window.open are replaced, which lets the
 * tests check what was passed on and, for refused links, that nothing was. The launchUrlWith tests
 * use a fake opener whose promises they control, to pin down the order of asking and opening.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from './definitions';
import { launchUrlWith } from './launch_url';
import { NativeUrlOpener } from './native';
import { WebUrlOpener } from './web';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: vi.fn(() => false) } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

const storeUrl = 'https://play.google.com/store/apps/details?id=com.tarovel.app';

afterEach(() => {
  vi.restoreAllMocks();
  // Clears recorded calls and canned answers alike, since later tests count calls and expect none
  // in some cases.
  vi.mocked(AppLauncher.canOpenUrl).mockReset();
  vi.mocked(AppLauncher.openUrl).mockReset();
});

// Both sides refuse the same schemes; a web URL is then the browser's (web) or the system's (Android) to answer.
const schemeCases: [string, boolean][] = [
  [storeUrl, true],
  ['http://example.com/page', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['mailto:someone@example.com', false],
  ['market://details?id=com.tarovel.app', false],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['android.settings.SETTINGS', false],
  ['com.android.settings', false],
  ['www.example.com', false],
  ['', false],
];

describe('web side', () => {
  it.each(schemeCases)('can open %j: %s', async (url, expected) => {
    await expect(new WebUrlOpener().canOpen(url)).resolves.toBe(expected);
  });

  it('opens the URL in a new browsing context without an opener', async () => {
    // Browsers return null from window.open when noopener is given, so the stub does the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlOpener().open(storeUrl);
    expect(open).toHaveBeenCalledExactlyOnceWith(storeUrl, '_blank', 'noopener');
  });
});

describe('Capacitor side', () => {
  it.each(schemeCases)('can open %j: %s, where the system would open anything', async (url, expected) => {
    // The system says yes to everything here, so a false result can only come from the opener's
    // own scheme check.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    await expect(new NativeUrlOpener().canOpen(url)).resolves.toBe(expected);
    // A refused scheme is never put to the system at all.
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  // Keeps the rows whose expected answer is false, nine of the twelve.
  it.each(schemeCases.filter(([, web]) => !web))('refuses to open %j', async (url) => {
    // The launcher would succeed if asked, so the rejection must come from the check ahead of it.
    // open() has to check for itself because it can be called without canOpen().
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await expect(new NativeUrlOpener().open(url)).rejects.toThrow();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  // For an accepted scheme the system decides: false stands for a web link that no installed app
  // handles.
  it.each([true, false])('passes on the app launcher answer %s', async (value) => {
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value });
    await expect(new NativeUrlOpener().canOpen(storeUrl)).resolves.toBe(value);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: storeUrl });
  });

  it('opens with the URL and no other option', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await new NativeUrlOpener().open(storeUrl);
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: storeUrl });
  });
});

describe('choice of side', () => {
  // The side is chosen once per loaded module, so each test needs a fresh one for its own platform
  // answer.
  beforeEach(() => vi.resetModules());

  it('uses the app launcher on the native platform', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(true);
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: true });
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    const open = vi.spyOn(window, 'open');
    // The import comes after the mocks are set up and yields an index module that has not chosen a
    // side yet.
    const { launchUrl } = await import('./index');
    await launchUrl(storeUrl);
    // launchUrl resolves without waiting for the opening, so the launcher call may come slightly
    // later and has to be polled for.
    await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: storeUrl }));
    expect(open).not.toHaveBeenCalled();
  });

  it('uses the browser elsewhere', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { launchUrl } = await import('./index');
    await launchUrl(storeUrl);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(storeUrl, '_blank', 'noopener'));
    // Shows that the web side answered the question as well, not only that it did the opening.
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('says no to a scheme the browser cannot open', async () => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { launchUrl } = await import('./index');
    // The refusal takes place in canOpen, so launchUrlWith throws before it gets to open.
    await expect(launchUrl('market://details?id=x')).rejects.toThrow('Could not launch market://details?id=x');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('launchUrlWith', () => {
  // By default the opening never settles, so a launchUrlWith that waited for it would hang and
  // time the test out.
  function fakeOpener(answer: Promise<boolean>, opening: Promise<void> = new Promise(() => {})) {
    return {
      canOpen: vi.fn<UrlOpener['canOpen']>(() => answer),
      open: vi.fn<UrlOpener['open']>(() => opening),
    };
  }

  it('opens after a yes and does not wait for the opening to finish', async () => {
    const opener = fakeOpener(Promise.resolve(true));
    await expect(launchUrlWith(opener, storeUrl)).resolves.toBeUndefined();
    expect(opener.canOpen).toHaveBeenCalledExactlyOnceWith(storeUrl);
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(storeUrl);
  });

  it('does not open before the answer arrives', async () => {
    // A promise runs its executor synchronously, so answer is assigned before launchUrlWith
    // starts; the ! tells TypeScript so.
    let answer!: (yes: boolean) => void;
    const opener = fakeOpener(new Promise((resolve) => (answer = resolve)));
    const launching = launchUrlWith(opener, storeUrl);
    // Gives launchUrlWith a turn in which a premature open would show up.
    await Promise.resolve();
    expect(opener.open).not.toHaveBeenCalled();
    // Only now can the pending canOpen settle, after which a single open is expected.
    answer(true);
    await launching;
    expect(opener.open).toHaveBeenCalledOnce();
  });

  it('rejects with "Could not launch " and the URL after a no, opening nothing', async () => {
    const opener = fakeOpener(Promise.resolve(false));
    // An Error object makes toThrow compare the whole message, where a string would match any part
    // of it.
    await expect(launchUrlWith(opener, storeUrl)).rejects.toThrow(new Error('Could not launch ' + storeUrl));
    expect(opener.open).not.toHaveBeenCalled();
  });

  it("ends with the opener's own error when asking fails", async () => {
    const failure = new Error('query not allowed');
    const opener = fakeOpener(Promise.reject(failure));
    // toBe demands the very same error object, so a failed query is neither wrapped nor turned
    // into the "Could not launch" message.
    await expect(launchUrlWith(opener, storeUrl)).rejects.toBe(failure);
    expect(opener.open).not.toHaveBeenCalled();
  });
});
