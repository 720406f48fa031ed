// The small section title; its size follows the window height.
import React from 'react';
import { Text, useWindowDimensions } from 'react-native';

export type SmTitleProps = { smTitle: string; color: string; testID?: string };

export default function SmTitle({ smTitle, color, testID }: SmTitleProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <Text style={{ color, letterSpacing: 0.4, fontSize: height * 0.018, fontWeight: '500' }} testID={testID}>
      {smTitle}
    </Text>
  );
}
