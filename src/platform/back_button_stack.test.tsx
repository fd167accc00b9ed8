/*
 * Runs HardwareBackButton inside the real NavigatorProvider, so the order in which presses undo
 * things comes from the actual page stack. Two small pages and a dialog build up three levels, and
 * each simulated press should take off exactly one before the app is left. Only the Capacitor
 * modules are replaced, with listeners kept in a Set that pressBack calls.
 */
import { act, render, screen } from '@testing-library/react';
import { Button, Dialog, DialogTitle } from '@mui/material';
import { NavigatorProvider, useNavigator } from '../navigation';
import { HardwareBackButton } from './back_button';

// The hardware back button over the app's real page stack, with only the plugin faked.
const plugin = vi.hoisted(() => ({ listeners: new Set<() => void>(), exitApp: vi.fn(() => Promise.resolve()) }));
// With false here the hook would return early and register no listener to press.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: plugin.exitApp,
    addListener: (_event: string, listener: () => void) =>
      Promise.resolve().then(() => {
        plugin.listeners.add(listener);
        return { remove: () => Promise.resolve(void plugin.listeners.delete(listener)) };
      }),
  },
}));

function SecondPage() {
  const navigator = useNavigator();
  return (
    <>
      <p>second page</p>
      <Button
        onClick={() =>
          void navigator.showDialog((close) => (
            <Dialog open onClose={close}>
              <DialogTitle>a dialog</DialogTitle>
            </Dialog>
          ))
        }
      >
        open dialog
      </Button>
    </>
  );
}

function FirstPage() {
  const navigator = useNavigator();
  return (
    <>
      <p>first page</p>
      <Button onClick={() => navigator.push(<SecondPage />)}>next</Button>
    </>
  );
}

async function pressBack() {
  await act(async () => {
    for (const listener of [...plugin.listeners]) listener();
    // A timer turn lets pending promise callbacks and the renders they cause finish inside act,
    // before the test looks at the screen.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

it('closes an open dialog first, then pops the page, then leaves the app on the last page', async () => {
  render(
    <NavigatorProvider firstPage={<FirstPage />}>
      <HardwareBackButton />
    </NavigatorProvider>,
  );
  // Awaiting act here also gives the listener registration time to complete before the first
  // press.
  await act(async () => {
    screen.getByRole('button', { name: 'next' }).click();
    await Promise.resolve();
  });
  await act(async () => screen.getByRole('button', { name: 'open dialog' }).click());
  expect(screen.getByRole('dialog')).toHaveTextContent('a dialog');

  // The stack now holds the first page, the second page and the dialog; this press may remove the
  // dialog alone.
  await pressBack();
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByText('second page')).toBeInTheDocument();
  expect(plugin.exitApp).not.toHaveBeenCalled();

  await pressBack();
  expect(screen.queryByText('second page')).toBeNull();
  expect(screen.getByText('first page')).toBeInTheDocument();
  expect(plugin.exitApp).not.toHaveBeenCalled();

  await pressBack();
  // exitApp is a mock, so the last page stays rendered and can be checked: leaving must not pop
  // it.
  expect(screen.getByText('first page')).toBeInTheDocument();
  expect(plugin.exitApp).toHaveBeenCalledTimes(1);
});
