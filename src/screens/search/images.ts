// Pictures of the search and list widgets, drawn by scripts/searchArt.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves require when it bundles, so each path must be a literal string; a path built at
 * run time would not be found.
 */
export const searchIcon: ImageSourcePropType = require('./images/search.png');
export const arrowBlue: ImageSourcePropType = require('./images/ArrowBlue.png');
export const redGrape: ImageSourcePropType = require('./images/red_grape.png');
export const winebarIcon: ImageSourcePropType = require('./images/winebar.png');
export const defaultProfile: ImageSourcePropType = require('./images/default_profile.png');
/**
 * SeeAllCard shows this while it has no photo.
 */
export const defaultImageBackground2: ImageSourcePropType = require('./images/default_image_background2.png');
