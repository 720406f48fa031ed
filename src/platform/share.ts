// The system share sheet. Phones always have one.
import { Platform, Share } from 'react-native';

import { log } from './log';
import type { ShareContent, SystemShareOutcome } from './shareTypes';

export type { ShareContent, SystemShareOutcome } from './shareTypes';

/** What the sheet is given: iOS shares `url` as a link beside the message; Android shares only text. */
export function shareRequest(os: string, content: ShareContent): { title: string; message: string; url?: string } {
  if (os === 'ios') return { title: content.title, message: content.title, url: content.url };
  return { title: content.title, message: `${content.title}\n${content.url}` };
}

export async function systemShare(content: ShareContent): Promise<SystemShareOutcome> {
  try {
    const result = await Share.share(shareRequest(Platform.OS, content));
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch (error) {
    log('share failed', error);
    return 'unavailable';
  }
}
