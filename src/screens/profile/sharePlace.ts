// Sharing a place: the platform's share sheet where there is one, else its address is copied.
import { addressOf } from '../../app/navigation/addresses';
import type { ShareContent, SystemShareOutcome } from '../../platform/shareTypes';

export const LINK_COPIED_TEXT = 'Link copied';
export const SHARE_FAILED_TEXT = "Couldn't share this place";

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export type ShareDeps = {
  share: (content: ShareContent) => Promise<SystemShareOutcome>;
  copy: (text: string) => Promise<boolean>;
  /** The full address of an app path ("/place/12"). */
  address: (path: string) => string;
};

/** The app path of a place: the same for whichever tab it was opened in, so anyone can open it. */
export function placePath(nid: string | number): string {
  return addressOf({ name: 'Profile', tab: 'Home', nid: String(nid) });
}

export async function sharePlace(place: { nid: string | number; title: string }, deps: ShareDeps): Promise<ShareOutcome> {
  const url = deps.address(placePath(place.nid));
  const shared = await deps.share({ title: place.title, url });
  if (shared !== 'unavailable') return shared;
  return (await deps.copy(url)) ? 'copied' : 'failed';
}

/** The toast after a share, if any: the sheet speaks for itself. */
export function shareToastText(outcome: ShareOutcome): string | null {
  if (outcome === 'copied') return LINK_COPIED_TEXT;
  if (outcome === 'failed') return SHARE_FAILED_TEXT;
  return null;
}
