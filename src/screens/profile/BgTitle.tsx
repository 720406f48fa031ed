// The section or page title; its size follows the window height.
import React from 'react';
import { Platform, Text, useWindowDimensions, type TextStyle } from 'react-native';

export type BgTitleProps = {
  bgTitle: string;
  color: string;
  testID?: string;
  /** A section title is a heading for screen readers; false where it names a button. */
  heading?: boolean;
};

// Sizes follow the window height; the user's larger text goes this far without cutting titles.
export const TITLE_MAX_SCALE = 1.4;

export default function BgTitle({ bgTitle, color, testID, heading = true }: BgTitleProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const style: TextStyle = {
    color,
    letterSpacing: 0.2,
    fontSize: height * 0.025,
    fontWeight: Platform.OS === 'android' ? '700' : '600',
  };
  return (
    <Text
      style={style}
      testID={testID}
      maxFontSizeMultiplier={TITLE_MAX_SCALE}
      {...(heading ? { accessibilityRole: 'header' as const, 'aria-level': 2 } : {})}
    >
      {bgTitle}
    </Text>
  );
}
