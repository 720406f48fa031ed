/*
 * Checks how a button list becomes a plain notice or a question with two answers in the browser.
 * Each test passes its own recording dialogs as the fourth argument, so no real browser dialog
 * opens, then compares the text shown and the handlers that ran.
 */
import { showAlert, type BrowserDialogs } from './alert.web';

/**
 * Entries carry the kind of dialog before its text, so one comparison proves both which dialog
 * opened and that it opened once.
 */
function dialogs(confirmAnswer: boolean) {
  const shown: string[] = [];
  const d: BrowserDialogs = {
    alert: (t) => void shown.push(`alert:${t}`),
    confirm: (t) => {
      shown.push(`confirm:${t}`);
      return confirmAnswer;
    },
  };
  return { d, shown };
}

describe('web alert', () => {
  test('a notice without buttons shows the title and message in one dialog', () => {
    const { d, shown } = dialogs(true);
    showAlert('Location off', 'Turn on location to see places near you.', undefined, d);
    expect(shown).toEqual(['alert:Location off\n\nTurn on location to see places near you.']);
  });

  test('a single button runs after the notice is dismissed', () => {
    const { d, shown } = dialogs(true);
    const ok = jest.fn();
    showAlert('Saved', undefined, [{ text: 'OK', onPress: ok }], d);
    expect(shown).toEqual(['alert:Saved']);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 'open'],
    [false, 'cancel'],
  ])('with a cancel button, the answer %s runs %s', (answer, expected) => {
    const { d, shown } = dialogs(answer);
    // Handlers run before showAlert returns, so this needs no waiting; an answer of false gives
    // ['cancel'].
    const ran: string[] = [];
    showAlert(
      'Open settings?',
      'Location is off for Corkvale.',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
        { text: 'Open', onPress: () => ran.push('open') },
      ],
      d,
    );
    expect(shown).toEqual(['confirm:Open settings?\n\nLocation is off for Corkvale.']);
    expect(ran).toEqual([expected]);
  });
});
