// The small section title; its size follows the window height.
import React from 'react';
import { Text, useWindowDimensions } from 'react-native';

import { TITLE_MAX_SCALE } from './BgTitle';

export type SmTitleProps = {
  smTitle: string;
  color: string;
  testID?: string;
  /** True where it titles a section (a heading for screen readers); plain text otherwise. */
  heading?: boolean;
};

export default function SmTitle({ smTitle, color, testID, heading = false }: SmTitleProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <Text
      style={{ color, letterSpacing: 0.4, fontSize: height * 0.018, fontWeight: '500' }}
      testID={testID}
      maxFontSizeMultiplier={TITLE_MAX_SCALE}
      {...(heading ? { accessibilityRole: 'header' as const, 'aria-level': 3 } : {})}
    >
      {smTitle}
    </Text>
  );
}
