// A white sheet that slides up from the bottom over a dimmed backdrop. Taps on the backdrop and
// the system back button do nothing: the sheet's own close button is the way out.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { closeImage } from '../../app/images';
import { closeRequestHandler, dialogProps, moveFocus, useDialogRef } from '../../platform/a11y';
import { NATIVE_DRIVER, motionDuration, useReducedMotion } from '../../platform/motion';

export const SHEET_SLIDE_MS = 600;
export const BACKDROP_FADE_MS = 100;

export type SheetProps = {
  visible: boolean;
  /** Share of the window height the sheet takes. */
  heightRatio: number;
  /** Opacity of the black backdrop once faded in. */
  backdropOpacity: number;
  onClose: () => void;
  testID: string;
  /** The sheet's name for screen readers ("More menu", "About"). */
  label: string;
  children: React.ReactNode;
  /** Told once the sheet has slid out and focus has gone back to where it was before. */
  onHidden?: () => void;
};


export default function Sheet({ visible, heightRatio, backdropOpacity, onClose, testID, label, children, onHidden }: SheetProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const sheetHeight = height * heightRatio;
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(1));
  // The modal stays mounted while the sheet slides out, so it is seen leaving.
  const [prevVisible, setPrevVisible] = useState(visible);
  const [leaving, setLeaving] = useState(false);
  if (visible !== prevVisible) {
    setPrevVisible(visible);
    setLeaving(!visible);
  }
  const mounted = visible || leaving;
  const reduced = useReducedMotion();
  const closeButton = useRef<View>(null);
  const dialog = useDialogRef();
  const hiddenRef = useRef(onHidden);
  useEffect(() => {
    hiddenRef.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(backdrop, { toValue: visible ? backdropOpacity : 0, duration: motionDuration(BACKDROP_FADE_MS, reduced), useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(slide, { toValue: visible ? 0 : 1, duration: motionDuration(SHEET_SLIDE_MS, reduced), useNativeDriver: NATIVE_DRIVER }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setLeaving(false);
        // After the modal is gone (it gives focus back as it goes).
        setTimeout(() => hiddenRef.current?.(), 0);
      }
    });
    return () => animation.stop();
  }, [visible, backdropOpacity, backdrop, slide, reduced]);

  // Keyboard and screen-reader focus go into the sheet when it opens (the modal gives it back
  // to the opener when it closes).
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => moveFocus(closeButton.current), 0);
    return () => clearTimeout(timer);
  }, [visible]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, sheetHeight] });

  return (
    <Modal
      ref={dialog as React.Ref<View>}
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={closeRequestHandler(visible, onClose)}
      statusBarTranslucent
      {...dialogProps(label)}
    >
      {/* Toasts raised while the sheet is up must show above it, not behind the modal. */}
      <RootSiblingParent>
        <View style={styles.fill}>
          <Animated.View
            style={[styles.fill, styles.backdrop, { opacity: backdrop }]}
            testID={`${testID}-backdrop`}
          />
          <Animated.View
            testID={testID}
            accessibilityViewIsModal
            style={[styles.sheet, { width, height: sheetHeight, transform: [{ translateY }] }]}
          >
            <View style={styles.closeRow}>
              <Pressable
                ref={closeButton}
                onPress={onClose}
                hitSlop={12}
                accessibilityRole="button"
                accessibilityLabel={`Close ${label}`}
                testID={`${testID}-close`}
              >
                <Image source={closeImage} style={styles.close} resizeMode="contain" />
              </Pressable>
            </View>
            {children}
          </Animated.View>
        </View>
      </RootSiblingParent>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backdrop: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 18, paddingTop: 16, paddingBottom: 6 },
  close: { width: 22, height: 22 },
});
