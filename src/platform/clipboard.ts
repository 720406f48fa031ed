// The system clipboard. A copy that the platform refuses (no permission, no clipboard, or its answer
// that nothing was copied) is logged and reported as false; it never throws into a screen.
import * as Clipboard from 'expo-clipboard';

import { log } from './log';

export async function copyText(text: string, write: (t: string) => Promise<unknown> = (t) => Clipboard.setStringAsync(t)): Promise<boolean> {
  try {
    // expo-clipboard answers false when the platform did not take the text.
    const done = await write(text);
    if (done === false) {
      log('Could not copy to the clipboard', 'the platform did not take the text');
      return false;
    }
    return true;
  } catch (error) {
    log('Could not copy to the clipboard', error);
    return false;
  }
}
