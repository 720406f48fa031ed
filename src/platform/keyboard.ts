// The on-screen keyboard on phones: its show and hide events, and closing it.
import { Keyboard } from 'react-native';

/** False on phones: the keyboard reports itself; a web page has no such events. */
export const keyboardFollowsFocus = false;

/** Calls `onChange` with true or false each time the keyboard shows or hides; gives the unsubscribe. */
export function subscribeKeyboard(onChange: (shown: boolean) => void): () => void {
  const show = Keyboard.addListener('keyboardDidShow', () => onChange(true));
  const hide = Keyboard.addListener('keyboardDidHide', () => onChange(false));
  return () => {
    show.remove();
    hide.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
