// System alert dialog in the browser, over window.alert / window.confirm.
// A browser dialog has at most two answers: the cancel-styled button answers "Cancel" and the
// first other button answers "OK"; further buttons cannot be offered.
import type { AlertButton } from './alertTypes';

export type { AlertButton } from './alertTypes';

export type BrowserDialogs = {
  alert(text: string): void;
  confirm(text: string): boolean;
};

function browserDialogs(): BrowserDialogs {
  const w = globalThis as unknown as Partial<BrowserDialogs>;
  return {
    alert: (text) => w.alert?.(text),
    confirm: (text) => (w.confirm ? w.confirm(text) : false),
  };
}

export function dialogText(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  dialogs: BrowserDialogs = browserDialogs(),
): void {
  const text = dialogText(title, message);
  const list = buttons ?? [];
  const cancel = list.find((b) => b.style === 'cancel');
  const accept = list.find((b) => b !== cancel);
  if (!accept || !cancel) {
    // One answer only (or none): a plain notice, then that button's action.
    dialogs.alert(text);
    (accept ?? cancel)?.onPress?.();
    return;
  }
  if (dialogs.confirm(text)) accept.onPress?.();
  else cancel.onPress?.();
}
