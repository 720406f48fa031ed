// The page of one wine region (route "Region"): a small fixed map with the region's name, its
// description, its subregions, and one row each of its wineries and wine bars.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import ColorStatusBar from '../../app/ColorStatusBar';
import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import { addressOf } from '../../app/navigation/addresses';
import type { AppScreenProps } from '../../app/navigation/types';
import { coveredByLabel } from '../../platform/a11y';
import { displayText } from '../../services/displayText';
import type { PlaceKind } from '../../services/query';
import type { RegionNode, SearchResult } from '../../services/types';
import ArrowTitle from '../home/ArrowTitle';
import BgCard from '../home/BgCard';
import SavedResultsNote from '../lists/SavedResultsNote';
import BgTitle, { TITLE_MAX_SCALE } from '../profile/BgTitle';
import RegionMap from './RegionMap';
import { arrowWhite } from './regionImages';
import { getTittle, placeKey, regionKindListParams, subregionKey, subregionParams } from './regionRules';
import SubRegionCard from './SubRegionCard';
import { REGION_MAP_HEIGHT } from './regionSaved';
import { useRegion } from './useRegion';

/**
 * Passed on under a second name, so the height keeps a single definition in `regionSaved`.
 */
export const MAP_HEIGHT = REGION_MAP_HEIGHT;
export const SPINNER_COLOUR = 'rgba(146, 44, 64, 1)';
const INK = '#3C4560';
const DARK_RED = '#8f040d';

export const EMPTY_REGION_TEXT = 'This area has yet to be discovered.';
export const ADD_PLACE_TEXT = 'Know of any? Click here to add one.';

/**
 * Everything a row needs comes from the page; the row keeps no state of its own. `renderWineCard`
 * must return an element with a key, because the row places the results directly in a mapped list.
 * `seeAllHref` is undefined while the page has no item.
 */
type PlaceRowProps = {
  title: string;
  testID: string;
  loading: boolean;
  /** The load failed: the failure line with "Try again", never the empty text. */
  failed: boolean;
  /**
   * Read only while `loading` is true; it adds a line under the spinner.
   */
  stillWaiting: boolean;
  onRetry: () => void;
  places: SearchResult[];
  renderWineCard: (place: SearchResult, testID: string) => React.ReactElement;
  seeAll: () => void;
  seeAllHref?: string;
  openAddPlace: () => void;
};

/**
 * Draws one titled row whose body is one of four states, tested in the order loading, failed,
 * places, empty. The header with its link stays in all of them. The parts take their ids from
 * `testID`: `region-wineries` gives `region-wineries-loading`, `region-wineries-failed`,
 * `region-wineries-card` and `region-wineries-empty`.
 */
function PlaceRow({ title, testID, loading, failed, stillWaiting, onRetry, places, renderWineCard, seeAll, seeAllHref, openAddPlace }: PlaceRowProps) {
  let body: React.ReactNode;
  // Tested first, so a row that is loading shows the spinner even if `failed` is set or older
  // places are still present.
  if (loading) {
    body = (
      <>
        <ActivityIndicator accessibilityLabel="Loading" color={SPINNER_COLOUR} style={styles.spinner} testID={`${testID}-loading`} />
        {stillWaiting ? <StillWaiting testID={`${testID}-still-waiting`} /> : null}
      </>
    );
  } else if (failed) body = <LoadFailed onRetry={onRetry} testID={`${testID}-failed`} />;
  else if (places.length > 0) {
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
        {places.map((place) => renderWineCard(place, `${testID}-card`))}
      </ScrollView>
    );
  } else {
    // Reached only when the load ended without failure and brought nothing for this kind; that is
    // why the text may claim that nothing is known here.
    body = (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <Text style={styles.emptyText}>{EMPTY_REGION_TEXT}</Text>
        <Pressable style={styles.addButton} onPress={openAddPlace} accessibilityRole="link">
          <Text style={styles.addText}>{ADD_PLACE_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
  // The lower-cased title completes the link's label: "Wine Bars" is read out as "all wine bars of
  // the region".
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHeader}>
        <BgTitle bgTitle={title} color={INK} />
        <ArrowTitle seeMore={seeAll} href={seeAllHref} testID={`${testID}-see-all`} accessibilityLabel={`all ${title.toLowerCase()} of the region`} />
      </View>
      {body}
    </View>
  );
}

/**
 * Turns the route parameters into a page. `useRegion` supplies the data, the camera position and
 * the flags, while this component draws them and does the navigating. Both rows get the same
 * `loading`, `failed`, `stillWaiting` and retry handler, so they wait, fail and recover together;
 * only their places differ.
 */
export default function Region({ navigation, route }: AppScreenProps<'Region'>) {
  const region = useRegion(route.params);
  // The title's font size is 2.5% of the window height, so a window 800 high gives 20, and it
  // follows rotation or resizing.
  const { height } = useWindowDimensions();
  // Read from the context directly because the value is null without a provider; the Back button
  // then falls back to a top inset of 0. With an inset of 47 it sits at 57.
  const insets = useContext(SafeAreaInsetsContext);

  // The page opens under a dark map: light status bar whenever it shows.
  useEffect(() => {
    // The status bar is shared by all screens, so the style is set on every focus and not just on
    // mounting: coming back to a page that stayed mounted fires focus again. `addListener` returns
    // its own unsubscribe function, which the effect hands back as its cleanup.
    const onFocus = () => StatusBar.setBarStyle('light-content', true);
    return navigation.addListener('focus', onFocus);
  }, [navigation]);

  const { item, marker, regionId } = region;
  // A 0 in either coordinate counts as not placed yet. A marker of [0, 0] gives a shade of 0.8,
  // and [-122.9, 38.5] gives 0.4.
  const darkened = marker[0] === 0 || marker[1] === 0;
  // Returns the press handler and does not navigate itself, so it can be called while rendering.
  // Without an item the press does nothing.
  const kindList = (kind: PlaceKind) => () => {
    if (item) navigation.navigate('List', regionKindListParams(item, kind));
  };
  const kindHref = (kind: PlaceKind) => {
    // No item, no address: the row's title link then goes without an href, matching the press
    // handler that does nothing.
    if (!item) return undefined;
    const p = regionKindListParams(item, kind);
    // Built from the same parameters as the press, so following the link as an address leads to
    // the same list. The id and the name are turned into text for the address, and a missing name
    // becomes an empty string.
    return addressOf({ name: 'List', query: p.queryParams, params: { regionId: String(p.regionId), name: String(p.name ?? '') } });
  };
  const goToProfile = (place: SearchResult) => navigation.navigate('Profile', { item: place });
  // `push` adds a new entry even though the route is again "Region", so Back returns to the
  // parent; `navigate` could reuse the current entry instead. The current depth and camera centre
  // go along, which lets the child start its map where this one stands.
  const openSubregion = (node: RegionNode) => navigation.push('Region', subregionParams(node, region.deep, region.cameraCentre));

  // Shared by both rows. The second line of a card depends on the region being shown, which is why
  // the page makes the cards and the row only places them. `getTittle` may find nothing, and the
  // card then gets an empty second line.
  const renderWineCard = (place: SearchResult, testID: string) => (
    <BgCard
      key={placeKey(place)}
      isLight
      place={place}
      business={displayText(place.title)}
      destination={displayText(getTittle(place, regionId) ?? '')}
      onPress={() => goToProfile(place)}
      testID={testID}
    />
  );

  // Called only when there is at least one subregion, so it needs no empty state.
  const renderRegions = () => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
      {region.subregions.map((node) => (
        <SubRegionCard key={subregionKey(node)} name={node.name} image={node.image} onPress={() => openSubregion(node)} testID="region-subregion-card" />
      ))}
    </ScrollView>
  );

  // The Back button sits outside the scroll view, so it stays in place while the page moves. The
  // shade covers the map but takes no touches. The title is trimmed because names can arrive with
  // outer spaces. Description and subregions vanish with their headings when empty, whereas the
  // two place rows are always drawn. The subregions link hands the loaded nodes over on a press,
  // but its address names only the screen. A collapsed description shows four lines; undefined
  // lifts the limit.
  return (
    <View style={styles.screen} testID="screen-Region">
      <ColorStatusBar barStyle="light-content" />
      {/* First in the page, so Tab and screen readers meet it first; drawn above the map. */}
      <Pressable
        style={[styles.back, { top: (insets?.top ?? 0) + 10 }]}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={10}
        testID="region-back"
      >
        <Image source={arrowWhite} style={styles.backIcon} />
      </Pressable>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page} testID="region-scroll">
        <View style={styles.mapBlock} testID="region-map">
          <RegionMap
            zoomLevel={region.zoomLevel}
            centerCoordinate={region.cameraCentre}
            animationMode={region.animationMode}
            marker={marker}
            onReady={region.onMapReady}
          />
          <View
            pointerEvents="none"
            style={[styles.shade, { opacity: darkened ? 0.8 : 0.4 }]}
            testID={darkened ? 'region-map-shade-dark' : 'region-map-shade'}
          />
          <Text
            style={[styles.title, { fontSize: height * 0.025 }]}
            numberOfLines={2}
            testID="region-title"
            accessibilityRole="header"
            aria-level={1}
            maxFontSizeMultiplier={TITLE_MAX_SCALE}
          >
            {displayText(region.title).trim()}
          </Text>
        </View>

        {region.description ? (
          <View style={styles.description} testID="region-description">
            <Text style={styles.descriptionText} numberOfLines={region.expanded ? undefined : 4}>
              {displayText(region.description)}
            </Text>
            <Pressable
              style={styles.toggle}
              onPress={region.toggleExpanded}
              accessibilityRole="button"
              aria-expanded={region.expanded}
              testID="region-description-toggle"
            >
              <Text style={styles.toggleText}>{region.expanded ? 'View Less' : 'View More'}</Text>
              <MaterialIcons
                name={region.expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={20}
                color={DARK_RED}
                {...coveredByLabel()}
              />
            </Pressable>
          </View>
        ) : null}

        {region.subregions.length > 0 ? (
          <View style={styles.section} testID="region-subregions">
            <View style={styles.sectionHeader}>
              <BgTitle bgTitle="Subregions" color={INK} />
              <ArrowTitle
                seeMore={() => navigation.navigate('Regions', { regions: region.subregions })}
                href={addressOf({ name: 'Regions' })}
                testID="region-subregions-see-all"
                accessibilityLabel="the subregions"
              />
            </View>
            {renderRegions()}
          </View>
        ) : null}

        {region.saved ? <SavedResultsNote /> : null}
        <PlaceRow
          title="Wineries"
          testID="region-wineries"
          loading={region.loading}
          failed={region.failed}
          stillWaiting={region.stillWaiting}
          onRetry={region.retryPlaces}
          places={region.wineries}
          renderWineCard={renderWineCard}
          seeAll={kindList('winery')}
          seeAllHref={kindHref('winery')}
          openAddPlace={region.openAddPlace}
        />
        <PlaceRow
          title="Wine Bars"
          testID="region-winebars"
          loading={region.loading}
          failed={region.failed}
          stillWaiting={region.stillWaiting}
          onRetry={region.retryPlaces}
          places={region.wineBars}
          renderWineCard={renderWineCard}
          seeAll={kindList('wine_bars')}
          seeAllHref={kindHref('wine_bars')}
          openAddPlace={region.openAddPlace}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The shade and the title are positioned absolutely inside `mapBlock`, whose fixed height gives
 * them and the map their space. `back` is positioned against the whole screen, and its `zIndex`
 * keeps it above the scrolling page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { paddingBottom: 32 },
  mapBlock: { height: MAP_HEIGHT, width: '100%', backgroundColor: '#3C4560', overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  title: { position: 'absolute', left: 16, right: 16, bottom: 14, color: '#fff', fontWeight: 'bold' },
  description: { paddingHorizontal: 16, paddingTop: 16 },
  descriptionText: { color: INK, fontSize: 14, lineHeight: 20 },
  toggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 6 },
  toggleText: { color: DARK_RED, fontSize: 13, fontWeight: '600' },
  section: { paddingTop: 18 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginBottom: 10 },
  rowContent: { paddingHorizontal: 16 },
  spinner: { marginVertical: 40 },
  empty: { paddingHorizontal: 16, alignItems: 'flex-start' },
  emptyText: { color: INK, fontSize: 14, marginBottom: 10 },
  addButton: { backgroundColor: DARK_RED, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 14 },
  addText: { color: '#fff', fontSize: 13, fontWeight: '600' },
  // A dark disc keeps the white arrow readable once the page scrolls under it.
  back: { position: 'absolute', zIndex: 5, left: 12, padding: 4, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.25)' },
  backIcon: { width: 28, height: 28 },
});
