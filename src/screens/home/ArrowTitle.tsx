// The "SEE ALL" link at the right end of a row's title.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Platform, Pressable, Text, type GestureResponderEvent } from 'react-native';

import { ORANGE, cardStyles } from './cardStyles';
import { ANCHOR_STYLE, coveredByLabel } from '../../platform/a11y';

export type ArrowTitleProps = {
  seeMore: () => void;
  /** The address of what it opens: on the web the link is an anchor to it. */
  href?: string;
  testID?: string;
  /** What it opens, for screen readers: "See all places near you". */
  accessibilityLabel?: string;
};

export default function ArrowTitle({ seeMore, href, testID, accessibilityLabel }: ArrowTitleProps) {
  const onPress = (event?: GestureResponderEvent) => {
    // The app opens the screen itself; the anchor's own navigation would reload the page.
    const e = event as { preventDefault?: () => void; nativeEvent?: { metaKey?: boolean; ctrlKey?: boolean } } | undefined;
    if (Platform.OS === 'web' && href && (e?.nativeEvent?.metaKey || e?.nativeEvent?.ctrlKey)) return;
    e?.preventDefault?.();
    seeMore();
  };
  return (
    <Pressable
      style={[cardStyles.arrowTitle, ANCHOR_STYLE]}
      onPress={onPress}
      {...(Platform.OS === 'web' && href ? { href } : {})}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ? `SEE ALL: ${accessibilityLabel}` : 'SEE ALL'}
      testID={testID}
    >
      <Text style={cardStyles.arrowText}>SEE ALL</Text>
      <MaterialIcons name="chevron-right" size={20} color={ORANGE} {...coveredByLabel()} />
    </Pressable>
  );
}
