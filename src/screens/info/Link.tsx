// A run of text inside a paragraph that opens an outside address (web page or e-mail). On the
// web it is a real anchor, so the browser can show, copy and open the address.
import React from 'react';
import { Text } from 'react-native';

import { LINKS_OPEN_THEMSELVES, linkProps } from '../../platform/a11y';
import { isOpenableUrl, openExternalUrl } from '../../platform/linking';
import { INFO_RED } from './EntryRow';

/** These pages only ever point at web pages and the contact address. */
export const INFO_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto'];

export type LinkProps = { url: string; children?: React.ReactNode; testID?: string };

export default function Link({ url, children, testID }: LinkProps): React.JSX.Element {
  // Only an address the opener would accept becomes an anchor's address.
  const safe = isOpenableUrl(url, INFO_LINK_SCHEMES) ? url.trim() : null;
  const anchor = LINKS_OPEN_THEMSELVES && safe !== null;
  return (
    <Text
      style={{ color: INFO_RED, textDecorationLine: 'underline' }}
      accessibilityRole="link"
      onPress={anchor ? undefined : () => void openExternalUrl(url, INFO_LINK_SCHEMES)}
      testID={testID}
      {...linkProps(safe)}
    >
      {children ?? url.replace(/^mailto:/i, '')}
    </Text>
  );
}
