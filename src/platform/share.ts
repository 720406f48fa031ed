// The system share sheet. Phones always have one.
import { Share } from 'react-native';

import { log } from './log';
import type { ShareContent, SystemShareOutcome } from './shareTypes';

export type { ShareContent, SystemShareOutcome } from './shareTypes';

export async function systemShare(content: ShareContent): Promise<SystemShareOutcome> {
  try {
    // iOS shares the address as a link; Android shares text, so the address goes in the message.
    const result = await Share.share({ title: content.title, message: `${content.title}\n${content.url}`, url: content.url });
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch (error) {
    log('share failed', error);
    return 'unavailable';
  }
}
