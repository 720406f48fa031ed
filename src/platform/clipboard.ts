// The system clipboard. A copy that the platform refuses (no permission, no clipboard) is logged and
// reported as false; it never throws into a screen.
import * as Clipboard from 'expo-clipboard';

import { log } from './log';

export async function copyText(text: string, write: (t: string) => Promise<unknown> = (t) => Clipboard.setStringAsync(t)): Promise<boolean> {
  try {
    await write(text);
    return true;
  } catch (error) {
    log('Could not copy to the clipboard', error);
    return false;
  }
}
