// A run of text inside a paragraph that opens an outside address (web page or e-mail).
import React from 'react';
import { Text } from 'react-native';

import { openExternalUrl } from '../../platform/linking';
import { INFO_RED } from './EntryRow';

/** These pages only ever point at web pages and the contact address. */
export const INFO_LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto'];

export type LinkProps = { url: string; children?: React.ReactNode; testID?: string };

export default function Link({ url, children, testID }: LinkProps): React.JSX.Element {
  return (
    <Text
      style={{ color: INFO_RED }}
      accessibilityRole="link"
      onPress={() => void openExternalUrl(url, INFO_LINK_SCHEMES)}
      testID={testID}
    >
      {children ?? url.replace(/^mailto:/i, '')}
    </Text>
  );
}
