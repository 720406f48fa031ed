// The "SEE ALL" link at the right end of a row's title.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ORANGE, cardStyles } from './cardStyles';
import { coveredByLabel } from '../../platform/a11y';

export type ArrowTitleProps = {
  seeMore: () => void;
  testID?: string;
  /** What it opens, for screen readers: "See all places near you". */
  accessibilityLabel?: string;
};

export default function ArrowTitle({ seeMore, testID, accessibilityLabel }: ArrowTitleProps) {
  return (
    <Pressable
      style={cardStyles.arrowTitle}
      onPress={seeMore}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ? `SEE ALL: ${accessibilityLabel}` : 'SEE ALL'}
      testID={testID}
    >
      <Text style={cardStyles.arrowText}>SEE ALL</Text>
      <MaterialIcons name="chevron-right" size={20} color={ORANGE} {...coveredByLabel()} />
    </Pressable>
  );
}
