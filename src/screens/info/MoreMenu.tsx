// The More menu: a sheet over the current tab listing the information pages. Its holder (the
// tab bar) drives it through a handle; nothing navigates to it.
import React, { useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import About from './About';
import Advertise from './Advertise';
import Event from './Event';
import { InfoPageControlContext, useToggle } from './InfoPage';
import Privacy from './Privacy';
import Sheet from './Sheet';
import Terms from './Terms';
import MyDayEntry from '../day/MyDayEntry';

export const MENU_BACKDROP_OPACITY = 0.7;
export const MENU_HEIGHT_RATIO = 0.7;

export type MoreMenuHandle = {
  toggleModal(): void;
  /** Accepts the holder's navigation handle; none of the pages navigates, so nothing uses it yet. */
  setNavigation(navigation: unknown): void;
};

export type MoreMenuProps = {
  ref?: React.Ref<MoreMenuHandle>;
  initiallyVisible?: boolean;
  /** Called after the close button has hidden the menu. */
  onClose?: () => void;
  /** The information page to show at once, over the menu. */
  initialPage?: string;
  /**
   * The information page shown over the menu, when the holder decides it (null: none); the menu
   * shows while a page does. Left out, the pages open and close by themselves.
   */
  page?: string | null;
  /** Told when one of the pages opens (its id) or closes (null); asked, when `page` is given. */
  onPageChange?: (page: string | null) => void;
};

export default function MoreMenu({ ref, initiallyVisible = false, onClose, initialPage, page, onPageChange }: MoreMenuProps): React.JSX.Element {
  const [opened, toggleModal] = useToggle(initiallyVisible);
  // A page opened by Forward brings its menu; Back then leaves the menu as it was before.
  const isVisible = opened || (page !== undefined && page !== null);
  const control = useMemo(() => ({ open: page, initial: initialPage, onChange: onPageChange }), [page, initialPage, onPageChange]);
  const navigation = useRef<unknown>(null);
  const { width } = useWindowDimensions();

  useImperativeHandle(ref, () => ({
    toggleModal,
    setNavigation(handle: unknown) {
      navigation.current = handle;
    },
  }));

  const close = () => {
    toggleModal();
    onClose?.();
  };
  // A screen chosen from the menu opens once the menu has gone, so focus lands on the screen
  // and not back on the tab bar's More button.
  const afterHidden = useRef<(() => void) | null>(null);
  const onHidden = () => {
    const next = afterHidden.current;
    afterHidden.current = null;
    next?.();
  };

  return (
    <Sheet
      visible={isVisible}
      heightRatio={MENU_HEIGHT_RATIO}
      backdropOpacity={MENU_BACKDROP_OPACITY}
      onClose={close}
      testID="more-menu"
      label="More menu"
      onHidden={onHidden}
    >
      <View style={[styles.entries, { marginHorizontal: width * 0.1 }]}>
        {/* The day planner is a screen of its own, above the information pages. */}
        <MyDayEntry
          onPress={() => {
            const nav = navigation.current as { navigate?: (name: string) => void } | null;
            if (!nav?.navigate) return;
            afterHidden.current = () => nav.navigate?.('Day');
            close();
          }}
        />
        <InfoPageControlContext.Provider value={control}>
          <Event />
          <About />
          <Advertise />
          <Privacy />
          <Terms />
        </InfoPageControlContext.Provider>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  entries: { paddingTop: 8 },
});
