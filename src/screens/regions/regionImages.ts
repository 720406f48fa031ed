// Pictures of the region screen (drawn by scripts/regionArt.ts).
import type { ImageSourcePropType } from 'react-native';

export const arrowWhite: ImageSourcePropType = require('./region-images/arrow-white.png');
