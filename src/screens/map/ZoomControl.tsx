// Centre-on-me and zoom buttons at the bottom right of the map.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { coveredByLabel } from '../../platform/a11y';

export type ZoomControlProps = {
  onPressCenterMap: () => void;
  onPressPlus: () => void;
  /**
   * Called with 1 by the minus button here; the arrow function around it keeps the press event
   * from arriving as the step.
   */
  onPressMinus: (step: number) => void;
  color?: string;
  /**
   * Goes on the box around plus and minus, while style goes on the outer wrap; both come last in
   * their style arrays, so they override the defaults, the wrap's position included.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

export default function ZoomControl({ onPressCenterMap, onPressPlus, onPressMinus, color = 'black', containerStyle, style }: ZoomControlProps) {
  // With box-none the wrap takes no touches itself, only its buttons and box do, so a drag that
  // starts in the gap between them reaches what lies beneath.
  return (
    <View style={[styles.wrap, style]} pointerEvents="box-none" testID="zoom-control">
      <Pressable style={styles.center} onPress={onPressCenterMap} accessibilityRole="button" accessibilityLabel="Centre on me" testID="zoom-center">
        <MaterialIcons name="my-location" size={26} color={color} {...coveredByLabel()} />
      </Pressable>
      <View style={[styles.box, containerStyle]}>
        <Pressable style={styles.button} onPress={onPressPlus} accessibilityRole="button" accessibilityLabel="Zoom in" testID="zoom-plus">
          <MaterialIcons name="add" size={30} color={color} {...coveredByLabel()} />
        </Pressable>
        <View style={styles.separator} {...coveredByLabel()} />
        <Pressable style={styles.button} onPress={() => onPressMinus(1)} accessibilityRole="button" accessibilityLabel="Zoom out" testID="zoom-minus">
          <MaterialIcons name="remove" size={30} color={color} {...coveredByLabel()} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the round button and the zoom box so both look equally raised; iOS draws the shadow
 * properties, Android uses elevation. It has to be declared above styles, which spreads it as the
 * module loads.
 */
const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.15,
  shadowRadius: 3,
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  wrap: { position: 'absolute', right: 10, bottom: 10, alignItems: 'center' },
  center: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  box: { marginTop: 10, width: 45, backgroundColor: 'white', borderRadius: 8, alignItems: 'center', ...shadow },
  button: { width: 45, height: 44, alignItems: 'center', justifyContent: 'center' },
  separator: { width: 30, height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
