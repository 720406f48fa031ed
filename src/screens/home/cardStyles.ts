// The card styles shared by the home rows, the region screen and the place-row pictures.
import { StyleSheet } from 'react-native';

/**
 * Cards, their pictures and the home placeholders share this radius, so changing it rounds them
 * all alike.
 */
export const CARD_RADIUS = 10;
export const DARK_BLUE = '#162247';
export const ORANGE = '#C56E21';
export const LABEL_GREY = '#A0A0A0';

/** Card sizes that follow the window. */
export function bgCardSize(width: number, isLight?: boolean): { width: number; height: number } {
  // Only the width follows the window; the height is fixed. For a width of 400 the light card is
  // 160 by 190 and the normal one 240 by 180.
  return isLight ? { width: width * 0.4, height: 190 } : { width: width * 0.6, height: 180 };
}

/**
 * Both sides scale with the window, so the picture's shape changes on rotation: 400 by 840 gives
 * 120 by 70, while 840 by 400 gives 252 by about 33.
 */
export function mdCardPictureSize(width: number, height: number): { width: number; height: number } {
  return { width: width * 0.3, height: height / 12 };
}

/**
 * bgCard clips its children to the rounded corners. mdCard does not, because it is combined with
 * the shadow style and clipping would cut the shadow off on iOS; its picture therefore carries its
 * own radius. The shadow fields act on iOS and elevation on Android.
 */
export const cardStyles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  smCard: {
    width: 85,
    height: 85,
    borderRadius: CARD_RADIUS,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    margin: 6,
  },
  smIcon: { width: 30, height: 30 },
  smLabel: { marginTop: 8, fontSize: 11, color: LABEL_GREY, textAlign: 'center' },
  bgCard: { borderRadius: CARD_RADIUS, overflow: 'hidden', marginRight: 12, backgroundColor: '#d9d4d4' },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bgShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  bgCaption: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  bgBusiness: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  bgDestination: { color: 'white', fontSize: 13, marginTop: 2 },
  mdCard: { backgroundColor: 'white', borderRadius: CARD_RADIUS, marginRight: 12, paddingBottom: 6 },
  mdPicture: { borderRadius: CARD_RADIUS },
  mdName: { color: DARK_BLUE, fontSize: 13, marginTop: 6, paddingHorizontal: 4 },
  arrowTitle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 8 },
  arrowText: { color: DARK_BLUE, fontSize: 12, fontWeight: '500' },
});
