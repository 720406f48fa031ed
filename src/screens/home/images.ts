// Default pictures of the home screen and its cards (drawn by scripts/homeArt.ts).
import type { ImageSourcePropType } from 'react-native';

export const defaultImageBackground: ImageSourcePropType = require('../../../assets/default-images/default_image_background.png');
export const defaultImageCardBg: ImageSourcePropType = require('../../../assets/default-images/default_image_card_bg.png');
export const mdcardDefault: ImageSourcePropType = require('../../../assets/default-images/mdcard_default.png');
