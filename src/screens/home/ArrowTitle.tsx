// The "SEE ALL" link at the right end of a row's title.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ORANGE, cardStyles } from './cardStyles';

export type ArrowTitleProps = { seeMore: () => void; testID?: string };

export default function ArrowTitle({ seeMore, testID }: ArrowTitleProps) {
  return (
    <Pressable style={cardStyles.arrowTitle} onPress={seeMore} accessibilityRole="link" testID={testID}>
      <Text style={cardStyles.arrowText}>SEE ALL</Text>
      <MaterialIcons name="chevron-right" size={20} color={ORANGE} />
    </Pressable>
  );
}
