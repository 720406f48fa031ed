// The home screen: the weather header, then the feature cards, the places nearest to the user
// and the top regions, each opening its own screen.
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import ColorStatusBar from '../../app/ColorStatusBar';
import LoadFailed, { StillWaiting } from '../../app/LoadFailed';
import { addressOf } from '../../app/navigation/addresses';
import { useReducedMotion } from '../../platform/motion';
import { displayText } from '../../services/displayText';
import type { SearchResult, TopRegion } from '../../services/types';
import SavedResultsNote from '../lists/SavedResultsNote';
import BgTitle from '../profile/BgTitle';
import SmTitle from '../profile/SmTitle';
import ArrowTitle from './ArrowTitle';
import BgCard from './BgCard';
import { CARD_RADIUS, DARK_BLUE, bgCardSize, mdCardPictureSize } from './cardStyles';
import Header, { ShimmerPlaceHolder } from './Header';
import { destinationOf, discoverKey, featureCard, regionKey, type FeatureTermRecord } from './homeRules';
import type { ItemImageDeps } from './itemImage';
import MdCard from './MdCard';
import SmCard from './SmCard';
import { useHome, type HomeNavigation, type HomeServices } from './useHome';

/**
 * Shown only once the regions load has ended without failing and returned an empty list; while
 * loading or after a failure the section shows other content.
 */
export const NO_REGIONS_TEXT = 'No regions available.';

// Where the two SEE ALL links lead, as the address bar shows it.
const DISCOVER_ADDRESS = addressOf({ name: 'List' });
/**
 * Both addresses are worked out once at import because they depend on no prop. Each link gets its
 * address beside a seeMore handler from the hook, so the route named here and the screen that
 * handler opens have to be changed together.
 */
const REGIONS_ADDRESS = addressOf({ name: 'Regions' });

export type HomeProps = {
  navigation: HomeNavigation;
  route?: { name: string };
  /** Outside services; the real clients by default (tests hand in their own). */
  services?: HomeServices;
  /**
   * Handed unchanged to Header for the town photo; a null result means that no photo was found for
   * the term.
   */
  getPhotoByTerm?: (params: { input: string }) => Promise<string | null>;
  /**
   * Reaches the Discover cards only, which look their picture up from the place record. Region
   * tiles get a ready picture address and need no lookup.
   */
  imageDeps?: ItemImageDeps;
};

/**
 * Holds no state of its own: data, flags and press handlers come from useHome, and the JSX picks
 * what each section shows. The order of the tests matters. In Discover and Top Regions loading is
 * tested before failure, so a section with both flags set shows placeholders, not the retry
 * notice. Places and regions have separate flags, so one can fail while the other still lists its
 * cards. The header sits outside the ScrollView and stays in place while the sections scroll.
 */
export default function Home({ navigation, services, getPhotoByTerm, imageDeps }: HomeProps): React.JSX.Element {
  const home = useHome(navigation, services);
  // Follows rotation and resizing, and feeds the placeholder sizes. In a 400 by 840 window the
  // Discover blocks are 240 by 180 and the region blocks 120 by 70, the latter from the same
  // function MdCard uses, so the row does not jump when the pictures replace them.
  const { width, height } = useWindowDimensions();
  // Null or undefined features become an empty list, so the row renders without cards and has no
  // loading or failure state like the two sections below it.
  const features: FeatureTermRecord[] = home.featuresData ?? [];
  const location = home.location;

  return (
    <View style={styles.screen} testID="screen-Home">
      <ColorStatusBar barStyle="light-content" />
      <Header
        weather={home.weather}
        navigation={navigation}
        requestAndroid={home.requestAndroid}
        toggleWeather={home.toggleWeatherFn}
        loading={home.loading}
        permission={home.permission}
        weatherFailed={home.weatherFailed}
        getPhotoByTerm={getPhotoByTerm}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="home-scroll">
        <View style={styles.titleRow}>
          <SmTitle smTitle="Winery Features" color={DARK_BLUE} heading />
        </View>
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={features}
          keyExtractor={(term) => String(term.tid)}
          contentContainerStyle={styles.row}
          testID="home-features"
          renderItem={({ item: term }) => {
            // Gives the row its icon, short label and key. The press passes the term itself to the
            // hook, not card.params, so a change to the params built in featureCard does not alter
            // what this press hands over.
            const card = featureCard(term, location);
            return (
              <SmCard text={card.text} image={card.icon} numberOfLines={2} onPress={() => home.openFeature(term)} testID={`feature-${card.key}`} />
            );
          }}
        />

        <View style={styles.titleRow}>
          <BgTitle bgTitle="Discover" color={DARK_BLUE} />
          <ArrowTitle seeMore={home.seeMorePlaces} href={DISCOVER_ADDRESS} testID="discover-see-all" accessibilityLabel="the places near you" />
        </View>
        {home.placesLoading ? (
          <Placeholders count={3} size={bgCardSize(width)} testID="discover-placeholder" />
        ) : home.placesFailed ? (
          <LoadFailed onRetry={home.retryPlaces} testID="discover-failed" />
        ) : (
          <>
          {home.placesSaved ? <SavedResultsNote /> : null}
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={home.places}
            keyExtractor={discoverKey}
            contentContainerStyle={styles.row}
            testID="home-discover"
            renderItem={({ item }: { item: SearchResult }) => (
              <BgCard
                place={item}
                business={displayText(item.title)}
                destination={displayText(destinationOf(item))}
                onPress={() => home.goToProfile(item)}
                imageDeps={imageDeps}
                testID={`discover-${item.nid}`}
              />
            )}
          />
          </>
        )}

        <View style={styles.titleRow}>
          <BgTitle bgTitle="Top Regions" color={DARK_BLUE} />
          <ArrowTitle seeMore={home.seeMoreRegions} href={REGIONS_ADDRESS} testID="regions-see-all" accessibilityLabel="the wine regions" />
        </View>
        {home.regionsLoading ? (
          <>
            <Placeholders count={3} size={mdCardPictureSize(width, height)} testID="regions-placeholder" />
            {home.regionsWaiting ? <StillWaiting testID="regions-still-waiting" /> : null}
          </>
        ) : home.regionsFailed ? (
          <LoadFailed onRetry={home.retryRegions} testID="regions-failed" />
        ) : home.regions.length > 0 ? (
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={home.regions}
            keyExtractor={regionKey}
            contentContainerStyle={styles.row}
            testID="home-regions"
            renderItem={({ item }: { item: TopRegion }) => (
              <MdCard name={displayText(item.name).trim()} image={item.image} onPress={() => home.openRegion(item)} testID={`region-${item.tid}`} />
            )}
          />
        ) : (
          <View style={styles.message}>
            <SmTitle smTitle={NO_REGIONS_TEXT} color="#999" testID="no-regions" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Draws grey blocks in the shape of the cards to come. The accessible wrapper joins them into one
 * element, so a screen reader meets a single "Loading" instead of three unnamed blocks. The row
 * does not scroll: three 240-wide blocks with their 12-point gaps need 756 points, and overflow
 * hidden cuts what passes the window's edge. Index keys are enough because the blocks are
 * identical and never change order.
 */
function Placeholders({ count, size, testID }: { count: number; size: { width: number; height: number }; testID: string }) {
  // With reduced motion switched on, stopAutoRun keeps the shimmer from starting by itself and the
  // blocks stay still.
  const reduced = useReducedMotion();
  return (
    <View
      style={[styles.row, styles.placeholders]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {Array.from({ length: count }, (_, i) => (
        <ShimmerPlaceHolder key={i} width={size.width} height={size.height} style={styles.placeholder} stopAutoRun={reduced} />
      ))}
    </View>
  );
}

/**
 * Some numbers here depend on cardStyles. The row padding of 10 plus the small card's margin of 6
 * lines the first feature card up with the 16-point title padding, and the placeholder's right
 * margin of 12 equals that of the real cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F8' },
  body: { flex: 1 },
  content: { paddingBottom: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 18, marginBottom: 6 },
  row: { paddingHorizontal: 10 },
  message: { paddingHorizontal: 16, paddingVertical: 8 },
  placeholders: { flexDirection: 'row', overflow: 'hidden' },
  placeholder: { borderRadius: CARD_RADIUS, marginRight: 12 },
});
