// The section or page title; its size follows the window height.
import React from 'react';
import { Platform, Text, useWindowDimensions, type TextStyle } from 'react-native';

export type BgTitleProps = { bgTitle: string; color: string; testID?: string };

export default function BgTitle({ bgTitle, color, testID }: BgTitleProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const style: TextStyle = {
    color,
    letterSpacing: 0.2,
    fontSize: height * 0.025,
    fontWeight: Platform.OS === 'android' ? '700' : '600',
  };
  return (
    <Text style={style} testID={testID}>
      {bgTitle}
    </Text>
  );
}
