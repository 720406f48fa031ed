// The shell's pictures, drawn by scripts/make-art.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * The paths in this module are literal strings because the bundler resolves each `require` at
 * build time; a path assembled at run time would not be found.
 */
export const splashLogo: ImageSourcePropType = require('../../assets/default-images/splash-logo.png');

/**
 * `satisfies` makes the compiler demand both a dark and a red picture for each tab while keeping
 * the exact keys. A `Record<string, ...>` annotation would turn `TabIconName` into plain `string`.
 */
export const tabIcons = {
  home: { dark: require('../../assets/Icons/menu/home-dark.png'), red: require('../../assets/Icons/menu/home-red.png') },
  grape: { dark: require('../../assets/Icons/menu/grape-dark.png'), red: require('../../assets/Icons/menu/grape-red.png') },
  glass: { dark: require('../../assets/Icons/menu/glass-dark.png'), red: require('../../assets/Icons/menu/glass-red.png') },
  map: { dark: require('../../assets/Icons/menu/map-dark.png'), red: require('../../assets/Icons/menu/map-red.png') },
  more: { dark: require('../../assets/Icons/menu/more-dark.png'), red: require('../../assets/Icons/menu/more-red.png') },
} satisfies Record<string, { dark: ImageSourcePropType; red: ImageSourcePropType }>;

/**
 * Follows the keys above, so adding or renaming an icon changes this union with it.
 */
export type TabIconName = keyof typeof tabIcons;

export const menuIcons = {
  events: require('../../assets/Icons/menu/events-icon.png') as ImageSourcePropType,
  about: require('../../assets/Icons/menu/about-icon.png') as ImageSourcePropType,
  advertise: require('../../assets/Icons/menu/advertise-icon.png') as ImageSourcePropType,
  privacy: require('../../assets/Icons/menu/privacy.png') as ImageSourcePropType,
  terms: require('../../assets/Icons/menu/terms-icon.png') as ImageSourcePropType,
};

export const closeImage: ImageSourcePropType = require('../../assets/Icons/menu/close.png');
export const closeImageWhite: ImageSourcePropType = require('../../assets/Icons/menu/close-white.png');
