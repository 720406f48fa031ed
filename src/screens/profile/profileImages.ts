// The profile's own pictures, drawn by scripts/featureArt.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves require while bundling, so the path has to stay a literal string; one put
 * together at run time would not be found.
 */
export const defaultBackground = require('../../../assets/default-images/default_image_background2.png') as ImageSourcePropType;

/**
 * The keys are not uniform: 'x-icon' has a hyphen, so it needs quotes here and bracket access,
 * profileIcons['x-icon'], where it is read.
 */
export const profileIcons = {
  phone_icon: require('../../../assets/Icons/profile_icons/phone_icon.png') as ImageSourcePropType,
  email_icon: require('../../../assets/Icons/profile_icons/email_icon.png') as ImageSourcePropType,
  link_icon: require('../../../assets/Icons/profile_icons/link_icon.png') as ImageSourcePropType,
  ig_icon: require('../../../assets/Icons/profile_icons/ig_icon.png') as ImageSourcePropType,
  'x-icon': require('../../../assets/Icons/profile_icons/x-icon.png') as ImageSourcePropType,
  fb_icon: require('../../../assets/Icons/profile_icons/fb_icon.png') as ImageSourcePropType,
  red_glass: require('../../../assets/Icons/profile_icons/red_glass.png') as ImageSourcePropType,
};
