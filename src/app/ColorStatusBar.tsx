// The system status bar as screens set it: drawn over the content on a transparent background.
import React from 'react';
import { StatusBar } from 'react-native';

export type ColorStatusBarProps = {
  hidden?: boolean;
  barStyle: 'light-content' | 'dark-content';
};

export default function ColorStatusBar({ hidden = false, barStyle }: ColorStatusBarProps): React.JSX.Element {
  return (
    <StatusBar
      hidden={hidden}
      barStyle={barStyle}
      backgroundColor="transparent"
      translucent
      animated
      showHideTransition="fade"
      networkActivityIndicatorVisible
    />
  );
}
