// Short messages floating above every screen, mounted on the root-sibling host.
import React from 'react';
import { StyleSheet } from 'react-native';
import RootSiblings from 'react-native-root-siblings';
import { ToastContainer } from '../platform/toastContainer';

/** The fade the toast view runs on each side when `animation` is on. */
const FADE_MS = 200;

const styles = StyleSheet.create({
  container: {
    borderRadius: 20,
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    paddingBottom: 8,
  },
  shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.18,
    shadowRadius: 1,
    elevation: 2,
  },
  text: {
    fontSize: 13,
    fontWeight: '500',
    textAlign: 'center',
  },
});

export type ToastSettings = {
  visible: boolean;
  position: number;
  duration: number;
  shadow: boolean;
  hideOnPress: boolean;
  animation: boolean;
};

export class Toast {
  readonly settings: ToastSettings;

  constructor(
    visible = true,
    position = -110,
    duration = 2000,
    shadow = true,
    hideOnPress = true,
    animation = true,
  ) {
    this.settings = { visible, position, duration, shadow, hideOnPress, animation };
  }

  /**
   * Mounts one toast with `text` and removes that same toast `duration` ms later. Each call
   * gives its own toast on its own timer; a tap may hide it sooner, the removal still happens.
   */
  show(text: string): void {
    const { visible, position, duration, shadow, hideOnPress, animation } = this.settings;
    // Let the view fade out so that it is fully gone when the element is removed.
    const holdMs = animation ? Math.max(duration - 2 * FADE_MS, 0) : 0;
    const sibling = new RootSiblings(
      (
        <ToastContainer
          visible={visible}
          position={position}
          duration={holdMs}
          shadow={false}
          hideOnPress={hideOnPress}
          animation={animation}
          backgroundColor="#2E323F"
          textColor="#FFFFFF"
          opacity={0.9}
          containerStyle={[styles.container, shadow && styles.shadow]}
          textStyle={styles.text}
        >
          {text}
        </ToastContainer>
      ),
    );
    setTimeout(() => sibling.destroy(), duration);
  }
}

export default Toast;
