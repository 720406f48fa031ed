// The page of one place (routes "Profile", "ProfileModal", "ProfileWinery", "ProfileWinebar"):
// a header photo that collapses on scroll, the logo, title, type, description, hours, contact
// buttons, gallery with a full-screen viewer, address with a small map and directions, feature
// chips and the nearby-hotels map.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

import ColorStatusBar from '../../app/ColorStatusBar';
import type { AppNavigation, ProfileParams } from '../../app/navigation/types';
import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import { Toast } from '../../app/Toast';
import { IOS_MAPS_URL, WEB_DIRECTIONS_URL } from '../../config';
import {
  ANCHOR_STYLE,
  LINKS_OPEN_THEMSELVES,
  arrowKeys,
  coveredByLabel,
  dialogProps,
  linkProps,
  moveFocus,
  nameWrappingControl,
} from '../../platform/a11y';
import { appAddress } from '../../platform/appAddress';
import { copyText } from '../../platform/clipboard';
import { isOpenableUrl, openExternalUrl } from '../../platform/linking';
import { useReducedMotion } from '../../platform/motion';
import { systemShare } from '../../platform/share';
import { displayText } from '../../services/displayText';
import type { ImageRecord } from '../../services/types';
import Avatar from './Avatar';
import BgTitle from './BgTitle';
import ExtraImages from './ExtraImages';
import type { FeatureTerm } from './featureCatalogue';
import PlaceMapLoader from './PlaceMapLoader';
import { defaultBackground, profileIcons } from './profileImages';
import { cleanText, directionsUrl, hasCenter, mailLink, profileNodeId, webLink } from './profileRules';
import { sharePlace, shareToastText, type ShareDeps } from './sharePlace';
import SmTitle from './SmTitle';
import OpenNow from '../day/OpenNow';
import SaveToDay, { dayStopOf } from '../day/SaveToDay';
import Stay22Map from './Stay22Map';
import { useProfileDetails, type ProfileServices } from './useProfileDetails';

/**
 * The cast gets round a mismatch between the two libraries' types; it has no effect at run time.
 */
const ShimmerPlaceholder = createShimmerPlaceholder(LinearGradient as never);

/**
 * Serves three purposes that must agree: the height of the open header, the scroll distance over
 * which it closes, and the top padding that starts the content just below it.
 */
export const HEADER_HEIGHT = 160;
export const AVATAR_TOP = 115;
export const AVATAR_TOP_COLLAPSED = 5;
const INK = '#3C4560';
const BADGE_RED = '#8F040D';

export type ProfileProps = {
  /**
   * Narrowed to the two calls the page makes, so a test can pass a pair of plain functions.
   */
  navigation: Pick<AppNavigation, 'goBack' | 'navigate'>;
  route: { name: string; params?: ProfileParams };
  /** Catalogue lookups; the content server and the places service by default. */
  services?: ProfileServices;
  /** Opens outside links; the system's link opener by default. */
  openUrl?: (url: string, schemes: readonly string[]) => unknown;
  /** Puts text on the clipboard; the system clipboard by default. */
  copy?: (text: string) => Promise<boolean>;
  /** The platform's share sheet; the system's by default. */
  share?: ShareDeps['share'];
};

/**
 * Shared by every mounted profile, as it is made once when the module loads.
 */
const toast = new Toast();

export const PLACE_NOT_FOUND_TEXT = 'This place was not found';
export const GO_HOME_TEXT = 'Go to Home';
export const ADDRESS_COPIED_TEXT = '✓ Address copied to clipboard';
export const ADDRESS_COPY_FAILED_TEXT = "Couldn't copy the address";

/** The parameters a feature chip opens "List" with. */
export function featureListParams(term: FeatureTerm) {
  // Term 12 gives `term[]=12&type[]=winery&type[]=wine_bars&`. Both place types are named, so the
  // list is not narrowed to the type of the place the chip was on. The text ends in `&`, which
  // leaves it ready for a further parameter.
  return { featureId: term.tid, featureName: term.name, queryParams: `term[]=${term.tid}&type[]=winery&type[]=wine_bars&` };
}

/**
 * Draws whatever `useProfileDetails` reports for the place and keeps only view state itself: the
 * scroll position, the picture viewer and a header photo that failed. The outside effects (links,
 * clipboard, share sheet) come in as props with system defaults, so tests can record them.
 * Sections appear one by one as their part of the state fills, and `notFound` takes away those
 * that make no sense without a place.
 */
export default function Profile({
  navigation,
  route,
  services,
  openUrl = (url, schemes) => openExternalUrl(url, schemes),
  copy = copyText,
  share = systemShare,
}: ProfileProps) {
  const { width } = useWindowDimensions();
  const item = route.params?.item;
  // Undefined when the route carries no usable id. Sharing is then left out and the save control
  // is given no id.
  const nodeId = profileNodeId(item as { nid?: unknown; id?: unknown } | undefined);
  const { state, retry } = useProfileDetails(nodeId, services);
  // Made in a state initialiser so that one value lives as long as the page. A new value on each
  // render would cut the header and avatar off from the scroll view.
  const [scrollY] = useState(() => new Animated.Value(0));

  const [visible, setVisible] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  // The list the viewer was opened with, kept apart from the page's state because the avatar and
  // the gallery open different lists.
  const [viewerImages, setViewerImages] = useState<ImageRecord[]>([]);

  // Index and list are set together, so an index left over from a longer list is not applied to a
  // shorter one. Hiding the status bar here is paired with showing it in `closeViewer`, so each
  // way out of the viewer has to go through that function.
  const openViewer = useCallback((images: ImageRecord[], index: number) => {
    setImageIndex(index);
    setViewerImages(images);
    setVisible(true);
    StatusBar.setHidden(true);
  }, []);
  const onSelect = useCallback((images: ImageRecord[], index: number) => openViewer(images, index), [openViewer]);
  // Takes no notice of the index that Avatar passes: the viewer opens at the first avatar picture.
  const showAvatar = useCallback(() => openViewer(state.avatarImages, 0), [openViewer, state.avatarImages]);
  // Leaves the list and index untouched, so the picture stays in place while the modal fades out;
  // the next opening overwrites both.
  const closeViewer = useCallback(() => {
    setVisible(false);
    StatusBar.setHidden(false);
  }, []);
  // The arrow keys stop at the ends and do not wrap round. With five pictures, going back from 0
  // stays at 0 and going on from 4 stays at 4.
  const previousPicture = useCallback(() => setImageIndex((i) => Math.max(0, i - 1)), []);
  const nextPicture = useCallback(() => setImageIndex((i) => Math.min(viewerImages.length - 1, i + 1)), [viewerImages.length]);
  // The page draws thumbnails and the viewer loads the originals. The memo keeps the same array
  // between renders, so scrolling through state changes does not hand the viewer a new list.
  const viewerSources = useMemo(() => viewerImages.map((i) => ({ url: i.original })), [viewerImages]);

  // This text is what a tap copies; the page shows it through `displayText`. A missing address
  // becomes an empty string.
  const addressText = cleanText(state.address) ?? '';
  const copyToClipboard = useCallback(
    async (text: string | undefined) => {
      // Only a copy the platform took is announced as one.
      const copied = await copy(text ?? '');
      toast.show(copied ? ADDRESS_COPIED_TEXT : ADDRESS_COPY_FAILED_TEXT);
    },
    [copy],
  );

  const openMapApp = useCallback(
    (center: readonly [number, number]) => {
      // The link opener's result is dropped on purpose with `void`, so nothing here waits for the
      // maps app or reports on it.
      void openUrl(directionsTo(center), DIRECTIONS_SCHEMES);
    },
    [openUrl],
  );
  const reducedMotion = useReducedMotion();

  // The share sheet where there is one, else the place's address is copied.
  const sharing = React.useRef(false);
  // Runs from the id and title known at the time of the tap. The place is named by its loaded
  // title, so sharing also works before loading ends, with the fallbacks below.
  const onShare = useCallback(async () => {
    // The flag is a ref because it must be seen at once: a second tap may come before a state
    // change has been rendered. While one share is pending, further taps do nothing.
    if (nodeId === undefined || sharing.current) return;
    sharing.current = true;
    try {
      // Uses `||` and not `??`, because a title that is still empty must also fall through: first
      // the loaded title, then the one the page was opened with, then the app's name.
      const name = displayText(state.bgTitle) || displayText((item as { title?: unknown } | undefined)?.title as string) || 'Corkvale';
      const outcome = await sharePlace({ nid: nodeId, title: name }, { share, copy, address: appAddress });
      const text = shareToastText(outcome);
      // Some outcomes have no text of their own, and those end without a toast.
      if (text) toast.show(text);
    } finally {
      // In a `finally`, so a share that throws does not leave the button dead for the rest of the
      // page's life.
      sharing.current = false;
    }
  }, [nodeId, state.bgTitle, item, share, copy]);

  // The header loses one unit for each unit scrolled: at 40 it is 120 high, at 160 it is gone.
  // Clamping keeps it at 0 beyond that, where the line would otherwise run on to negative heights.
  const headerHeight = scrollY.interpolate({ inputRange: [0, HEADER_HEIGHT], outputRange: [HEADER_HEIGHT, 0], extrapolate: 'clamp' });
  // Moves over the same scroll range as the header, so both come to rest together. Halfway, at a
  // scroll of 80, the avatar sits at 60, midway between 115 and 5.
  const avatarTop = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT],
    outputRange: [AVATAR_TOP, AVATAR_TOP_COLLAPSED],
    extrapolate: 'clamp',
  });

  // Empty while loading, so the route's title does not flash up and then change. It is used only
  // once loading has failed, when there is nothing better to show.
  const title = displayText(state.bgTitle) || (state.loadFailed ? displayText((item as { title?: unknown } | undefined)?.title as string) : '');
  // The order here is the order of the buttons. Each entry carries the schemes its link may use,
  // which go to the opener with the address, so a website field cannot start a call. An entry
  // without a usable address keeps `url` undefined and is dropped below.
  const contacts: { key: string; icon: keyof typeof profileIcons; url: string | undefined; schemes: string[]; label: string }[] = [
    { key: 'phone', icon: 'phone_icon', url: state.phone?.dial, schemes: ['tel'], label: state.phone ? `Call ${state.phone.text}` : 'Call' },
    { key: 'email', icon: 'email_icon', url: mailLink(state.email), schemes: ['mailto'], label: 'E-mail' },
    { key: 'website', icon: 'link_icon', url: webLink(state.website), schemes: ['http', 'https'], label: 'Website' },
    { key: 'instagram', icon: 'ig_icon', url: webLink(state.instagram), schemes: ['http', 'https'], label: 'Instagram' },
    { key: 'twitter', icon: 'x-icon', url: webLink(state.twitter), schemes: ['http', 'https'], label: 'X' },
    { key: 'facebook', icon: 'fb_icon', url: webLink(state.facebook), schemes: ['http', 'https'], label: 'Facebook' },
  ];
  // After this filter each `url` is set, which is what the non-null assertions in the button row
  // depend on.
  const shownContacts = contacts.filter((c) => c.url !== undefined);
  // Decides the address section and the hotel map together. Both need a real point; the tests hold
  // that a place at 0, 0 counts as having none.
  const centerKnown = hasCenter(state.centerCoordinate);
  // A header photo that cannot load (out of signal, and not kept) gives way to the default one.
  const [failedPhoto, setFailedPhoto] = useState<string | undefined>(undefined);
  // Compares addresses instead of keeping a yes or no flag, so when the page moves to another
  // photo, that one is tried even though the last one failed.
  const headerPhoto = state.uri !== undefined && state.uri !== failedPhoto ? state.uri : undefined;

  // The status line under the title takes the first case that holds: not found, saved details,
  // failed, still waiting. The order matters, since saved details should win over the plain
  // failure message. The scroll event cannot use the native driver, because it moves `height` and
  // `top`, which are layout properties. The header is drawn after the scroll view and so covers
  // it, and it ignores touches so that scrolling can begin on it. The centre is longitude first,
  // so index 1 is the latitude handed to the opening hours and hotel map.
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <ColorStatusBar barStyle="light-content" hidden={visible} />
      {/* First in the page, so Tab and screen readers meet it first; drawn above the header. */}
      <Pressable style={styles.back} onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="profile-back">
        <ShimmerPlaceholder
          visible={false}
          stopAutoRun={reducedMotion}
          style={styles.backShimmer}
          shimmerColors={['rgba(0,0,0,0.15)', 'rgba(255,255,255,0.22)', 'rgba(0,0,0,0.15)']}
        />
        <MaterialIcons name="arrow-back" size={24} color="white" {...coveredByLabel()} />
      </Pressable>

      {/* Share and the logo next, before the page's own content (and the hotel frame's links). */}
      {nodeId !== undefined && !state.notFound ? (
        <Pressable
          style={styles.share}
          onPress={() => void onShare()}
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityHint="Shares the place's address"
          testID="profile-share"
        >
          <MaterialIcons name="share" size={22} color="white" {...coveredByLabel()} />
        </Pressable>
      ) : null}
      {/* Saving for My day sits beside sharing: both act on the place as a whole. */}
      {state.notFound ? null : (
        <SaveToDay place={dayStopOf(nodeId === undefined ? undefined : String(nodeId), title, state)} style={styles.save} />
      )}
      {state.avatarImages.length > 0 ? (
        <Animated.View style={[styles.avatar, { top: avatarTop }]}>
          <Avatar images={state.avatarImages.map((i) => i.thumbnail)} onPress={showAvatar} />
        </Animated.View>
      ) : null}

      <Animated.ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID="profile-scroll"
      >
        <View style={styles.titleBlock}>
          <View style={styles.titleText}>
            <BgTitle bgTitle={title} color={INK} testID="profile-title" />
          </View>
          {state.placeType !== '' ? (
            <View style={styles.badge} testID="profile-type">
              <Text style={styles.badgeText}>{state.placeType}</Text>
            </View>
          ) : null}
          {state.description ? (
            <Text style={styles.body} testID="profile-description">
              {displayText(state.description).trim()}
            </Text>
          ) : null}
          {state.notFound ? (
            <View style={styles.notFound} testID="profile-not-found" accessibilityRole="alert">
              <Text style={styles.notFoundText}>{PLACE_NOT_FOUND_TEXT}</Text>
              <Pressable
                style={styles.homeButton}
                onPress={() => navigation.navigate('Home')}
                accessibilityRole="button"
                testID="profile-not-found-home"
              >
                <Text style={styles.homeButtonText}>{GO_HOME_TEXT}</Text>
              </Pressable>
            </View>
          ) : state.saved ? (
            <Text style={styles.failed} testID="profile-saved">
              Saved details: the full page needs a connection.{' '}
              <Text style={styles.link} onPress={retry} accessibilityRole="link">
                Try again
              </Text>
            </Text>
          ) : state.loadFailed ? (
            <View style={styles.flush}>
              <LoadFailed onRetry={retry} message="Could not load this place." testID="profile-load-failed" />
            </View>
          ) : state.waiting ? (
            <View style={styles.flush}>
              <StillWaiting testID="profile-still-waiting" />
            </View>
          ) : null}
        </View>

        {state.hours ? (
          <View style={styles.section}>
            <View style={styles.hoursTitle}>
              <SmTitle smTitle="Hours" color={INK} heading />
              <OpenNow hours={state.hours} latitude={state.centerCoordinate[1]} />
            </View>
            <Text style={styles.body} testID="profile-hours">
              {displayText(state.hours)}
            </Text>
          </View>
        ) : null}

        {shownContacts.length > 0 ? (
          <View style={styles.buttons} testID="profile-contacts">
            {shownContacts.map((c) => (
              <Pressable
                key={c.key}
                style={[styles.round, ANCHOR_STYLE]}
                {...contactLink(c.url!, c.schemes, () => void openUrl(c.url!, c.schemes))}
                accessibilityRole="link"
                accessibilityLabel={c.label}
                testID={`profile-${c.key}`}
              >
                <Image source={profileIcons[c.icon]} style={[styles.roundIcon, { tintColor: INK }]} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {state.phone ? (
          <Text style={styles.phoneText} testID="profile-phone-text">
            {state.phone.text}
          </Text>
        ) : null}

        {state.notFound ? null : state.isLoading ? (
          <ActivityIndicator accessibilityLabel="Loading" style={styles.section} color="#922C40" testID="profile-gallery-loading" />
        ) : state.extraImages.length > 0 ? (
          <View style={styles.section}>
            <SmTitle smTitle="Images" color={INK} heading />
            <View style={styles.gap} />
            <ExtraImages images={state.extraImages.map((i) => i.thumbnail)} onPress={(i) => onSelect(state.extraImages, i)} />
          </View>
        ) : null}

        {centerKnown ? (
          <View style={styles.section} testID="profile-address-section">
            <SmTitle smTitle="Address" color={INK} heading />
            <Pressable
              onPress={() => void copyToClipboard(addressText)}
              testID="profile-address"
              accessibilityRole="button"
              accessibilityHint="Copies the address"
            >
              <Text style={styles.body}>{displayText(addressText)}</Text>
            </Pressable>
            <View style={styles.gap} />
            <PlaceMapLoader centerCoordinate={state.centerCoordinate} onMarkerPress={() => openMapApp(state.centerCoordinate)} />
            <Pressable
              style={[styles.directions, ANCHOR_STYLE]}
              {...contactLink(directionsTo(state.centerCoordinate), DIRECTIONS_SCHEMES, () => openMapApp(state.centerCoordinate))}
              testID="profile-directions"
              accessibilityRole="link"
            >
              <MaterialIcons name="directions" size={20} color="#922C40" {...coveredByLabel()} />
              <Text style={styles.directionsText}>Get Directions</Text>
            </Pressable>
          </View>
        ) : null}

        {state.featureTerms.length > 0 ? (
          <View style={styles.section}>
            <SmTitle smTitle="Features" color={INK} heading />
            <View style={styles.chips}>
              {state.featureTerms.map((term) => (
                <Pressable
                  key={term.tid}
                  style={styles.chip}
                  onPress={() => navigation.navigate('List', featureListParams(term))}
                  testID={`profile-feature-${term.tid}`}
                  accessibilityRole="button"
                >
                  <Text style={styles.chipText}>{term.name}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}

        {state.notFound ? null : (
          <View style={styles.section}>
            <SmTitle smTitle="Nearby Hotels" color={INK} heading />
            <Text style={styles.body}>Find the best hotels in the area.</Text>
          </View>
        )}
        {centerKnown ? (
          <Stay22Map lat={state.centerCoordinate[1]} lng={state.centerCoordinate[0]} zoom={14} lang="en" currency="usd" mainColor="922C40" />
        ) : null}
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="none" testID="profile-header">
        <Image
          source={headerPhoto ? { uri: headerPhoto } : defaultBackground}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailedPhoto(headerPhoto)}
          testID={headerPhoto ? 'profile-header-photo' : 'profile-header-default'}
        />
        <View style={styles.shade} />
      </Animated.View>



      <Modal
        visible={visible}
        transparent
        animationType={reducedMotion ? 'none' : 'fade'}
        onRequestClose={closeViewer}
        {...dialogProps('Pictures')}
      >
        <View style={styles.viewer} testID="profile-viewer" accessibilityViewIsModal {...arrowKeys(previousPicture, nextPicture)}>
          {!state.isLoading && viewerSources.length > 0 ? (
            <ImageViewer
              imageUrls={viewerSources}
              index={Math.min(imageIndex, viewerSources.length - 1)}
              onChange={(i) => setImageIndex(i ?? 0)}
              onCancel={closeViewer}
              enableSwipeDown
              onSwipeDown={closeViewer}
              saveToLocalByLongPress={false}
              renderHeader={() => <ViewerClose onPress={closeViewer} width={width} />}
              renderArrowLeft={() => <ViewerArrow icon="chevron-left" label="Previous picture" />}
              renderArrowRight={() => <ViewerArrow icon="chevron-right" label="Next picture" />}
              loadingRender={() => <ActivityIndicator accessibilityLabel="Loading" color="white" />}
            />
          ) : (
            <>
              <ViewerClose onPress={closeViewer} width={width} />
              <ActivityIndicator accessibilityLabel="Loading" color="white" size="large" style={styles.viewerSpinner} />
            </>
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * "maps" is the scheme of the iOS maps app, and the other two serve the web directions page. The
 * marker and the directions button share this list, so both accept the same addresses.
 */
const DIRECTIONS_SCHEMES = ['http', 'https', 'maps'];

// The browser follows the Android form: a web directions page.
function directionsTo(center: readonly [number, number]): string {
  // Takes the centre as longitude, latitude and leaves the swap to the link builder: a centre of
  // [-122.5, 38.1] ends up as "38.1,-122.5" in the address.
  return directionsUrl(Platform.OS, center, { iosMapsUrl: IOS_MAPS_URL, webDirectionsUrl: WEB_DIRECTIONS_URL });
}

/**
 * A contact or directions control: on the web a real anchor with its address (when the opener
 * would accept it), elsewhere a press that opens it.
 */
function contactLink(url: string, schemes: readonly string[], open: () => void): Record<string, unknown> {
  // Null when the address has a scheme outside the list; otherwise it is trimmed, so the anchor
  // does not carry stray spaces.
  const safe = isOpenableUrl(url, schemes) ? url.trim() : null;
  // Returns one or the other, not both. A real anchor that also had a press handler would open the
  // address twice. An address that was turned down gets no anchor and goes through the press,
  // where the opener receives the same schemes.
  if (LINKS_OPEN_THEMSELVES && safe !== null) return linkProps(safe);
  return { onPress: open };
}

/** The viewer's arrows: the viewer makes them controls; they take their names here. */
function ViewerArrow({ icon, label }: { icon: 'chevron-left' | 'chevron-right'; label: string }) {
  // Has no press handler, because the viewer wraps this view in a control of its own. The ref
  // reaches that wrapper to give it the label, and the icon is marked as covered by it.
  return (
    <View ref={nameWrappingControl(label) as never} style={styles.viewerArrow}>
      <MaterialIcons name={icon} size={36} color="white" {...coveredByLabel()} />
    </View>
  );
}

/**
 * Used in two places, above the spinner while pictures load and as the header of the loaded
 * viewer. The change from one to the other mounts a new button, so the focus is moved again and is
 * not lost with the old one.
 */
function ViewerClose({ onPress, width }: { onPress: () => void; width: number }) {
  // Focus goes to the close button when the viewer opens; the modal gives it back on closing.
  const button = useRef<View>(null);
  useEffect(() => {
    // Waits for the next timer turn, when the button has been mounted and the ref is set. The
    // cleanup cancels the move if the viewer closes before that.
    const timer = setTimeout(() => moveFocus(button.current), 0);
    return () => clearTimeout(timer);
  }, []);
  // The bar is positioned absolutely with only its left edge fixed, so it needs the window width
  // spelled out for the button to reach the right-hand side.
  return (
    <View style={[styles.viewerTop, { width }]}>
      <Pressable
        ref={button}
        onPress={onPress}
        style={styles.viewerClose}
        accessibilityRole="button"
        accessibilityLabel="Close the pictures"
        testID="profile-viewer-close"
      >
        <MaterialIcons name="close" size={28} color="white" {...coveredByLabel()} />
      </Pressable>
    </View>
  );
}

/**
 * Stacking is part of the layout. The header follows the scroll view and covers it, the avatar has
 * `zIndex` 4 to stay above the header, and the back, share and save controls have 5 to stay above
 * the avatar. Those three form one row by their `left` values: 14 plus a width of 40 ends at 54,
 * share runs from 64 to 104, and save starts at 112. A change to one width or offset means moving
 * the controls after it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingTop: HEADER_HEIGHT, paddingBottom: 32 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#3C4560' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  // Above the header photo, which is drawn after it.
  avatar: { position: 'absolute', zIndex: 4, right: 16 },
  back: {
    position: 'absolute',
    zIndex: 5,
    top: 36,
    left: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // Stays readable over the white page once the header has collapsed.
    backgroundColor: 'rgba(46,50,63,0.55)',
  },
  // Beside the back button: the logo floats up the right-hand side as the page scrolls, and
  // would otherwise come to rest under the share button.
  share: {
    position: 'absolute',
    zIndex: 5,
    top: 36,
    left: 64,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(46,50,63,0.55)',
  },
  save: { position: 'absolute', zIndex: 5, top: 36, left: 112 },
  hoursTitle: { flexDirection: 'row', alignItems: 'baseline' },
  backShimmer: { position: 'absolute', top: 0, left: 0, width: 40, height: 40, borderRadius: 20 },
  // Room on the right for the avatar, which overlaps the top of the content.
  titleBlock: { paddingHorizontal: 16, paddingTop: 14 },
  titleText: { paddingRight: 110 },
  badge: { alignSelf: 'flex-start', backgroundColor: BADGE_RED, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginTop: 8 },
  badgeText: { color: 'white', fontSize: 12, fontWeight: '600' },
  body: { color: '#4A4F5C', fontSize: 14, lineHeight: 20, marginTop: 8 },
  failed: { color: '#8F040D', fontSize: 14, marginTop: 12 },
  // The shared failure and waiting lines bring their own side margins.
  flush: { marginHorizontal: -16, marginTop: 4 },
  notFound: { marginTop: 4, alignItems: 'flex-start' },
  notFoundText: { color: INK, fontSize: 18, fontWeight: '600' },
  homeButton: { marginTop: 14, paddingVertical: 9, paddingHorizontal: 20, borderRadius: 18, backgroundColor: '#8F040D' },
  homeButtonText: { color: 'white', fontSize: 15, fontWeight: '600' },
  link: { textDecorationLine: 'underline' },
  section: { paddingHorizontal: 16, marginTop: 20 },
  gap: { height: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, marginTop: 20 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#D8DBE2',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
    marginBottom: 8,
    backgroundColor: 'white',
  },
  roundIcon: { width: 22, height: 22 },
  phoneText: { color: '#4A4F5C', fontSize: 13, paddingHorizontal: 16 },
  directions: { flexDirection: 'row', alignItems: 'center', marginTop: 10, alignSelf: 'flex-start' },
  directionsText: { color: '#922C40', fontSize: 15, fontWeight: '600', marginLeft: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  chip: { backgroundColor: BADGE_RED, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7, marginRight: 8, marginBottom: 8 },
  chipText: { color: 'white', fontSize: 13, fontWeight: '600' },
  viewer: { flex: 1, backgroundColor: 'black' },
  // Above the viewer's arrows, whose columns run the full height of the screen.
  viewerTop: { position: 'absolute', top: 0, left: 0, zIndex: 20, flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 36, paddingRight: 14 },
  viewerClose: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  viewerSpinner: { flex: 1 },
  viewerArrow: { padding: 6, marginHorizontal: 4, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.15)' },
});
