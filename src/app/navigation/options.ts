// Screen options shared by the navigators.
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** No header: every screen draws its own top. */
export const noHeader: StackNavigationOptions = { headerShown: false };

/** Cards that let the screen below show through, dimmed while a card moves over it. */
export const transparentCards: StackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
};

/** A screen that slides in from the right edge on every platform. */
export const slideFromRight: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
};
