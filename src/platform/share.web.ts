// The browser's share sheet (Web Share API) where there is one. Where there is none, or it refuses
// this content, the caller copies the address instead.
import { log } from './log';
import type { ShareContent, SystemShareOutcome } from './shareTypes';

export type { ShareContent, SystemShareOutcome } from './shareTypes';

type SharingNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string; url?: string }) => boolean;
};

export async function systemShare(content: ShareContent): Promise<SystemShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as SharingNavigator | undefined;
  const data = { title: content.title, url: content.url };
  if (!nav || typeof nav.share !== 'function') return 'unavailable';
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    // The user closed the sheet: nothing more to do.
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    log('share failed', error);
    return 'unavailable';
  }
}
