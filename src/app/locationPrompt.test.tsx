/*
 * Calls the prompt with a named platform and mock callbacks, records the dialog instead of drawing
 * it, then presses its buttons by hand to see which callback runs.
 */
import { showLocationPrompt } from './locationPrompt';

type Button = { text?: string; style?: string; onPress?: () => void };

/**
 * Builds new mocks on each call, so call counts start at zero. `openUrl` has to return a promise
 * because the prompt chains `.catch` on its result.
 */
function prompt(os: string) {
  const shown: { title: string; message?: string; buttons: Button[] }[] = [];
  const requestPosition = jest.fn();
  const openUrl = jest.fn(async () => undefined);
  showLocationPrompt({
    os,
    requestPosition,
    openUrl,
    alert: (title, message, buttons) => void shown.push({ title, message, buttons: buttons ?? [] }),
  });
  return { shown, requestPosition, openUrl };
}

test.each(['android', 'web'])('on %s the prompt asks and "Ok" requests a position', (os) => {
  const { shown, requestPosition, openUrl } = prompt(os);
  expect(shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
    ['Enable Location Services', 'Please Allow CorkVale to use your location.', ['Ok']],
  ]);
  shown[0].buttons[0].onPress!();
  expect(requestPosition).toHaveBeenCalledTimes(1);
  expect(openUrl).not.toHaveBeenCalled();
});

test('on iOS the prompt leads to the settings, or closes', () => {
  const { shown, requestPosition, openUrl } = prompt('ios');
  expect(shown.map((d) => [d.title, d.message, d.buttons.map((b) => [b.text, b.style])])).toEqual([
    [
      'Enable Location Services',
      'Go to -> Privacy -> Location Services -> CorkVale -> Enable Location',
      [
        ['Cancel', 'cancel'],
        ['Open Settings', undefined],
      ],
    ],
  ]);
  // Without a handler, Cancel leaves both callbacks alone.
  expect(shown[0].buttons[0].onPress).toBeUndefined();
  // The `!` makes the test throw here if the settings button loses its handler.
  shown[0].buttons[1].onPress!();
  expect(openUrl).toHaveBeenCalledWith('app-settings:');
  expect(requestPosition).not.toHaveBeenCalled();
});
