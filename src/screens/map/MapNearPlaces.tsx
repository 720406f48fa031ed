// The panel that slides up from the bottom of the map: the places of the view as a carousel,
// the toggle that raises and lowers it, and the filter, whose result the panel applies itself.
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { coveredByLabel, hiddenSubtreeProps, useHiddenSubtreeRef } from '../../platform/a11y';
import { useLatest } from '../../platform/map/useLatest';
import { displayText } from '../../services/displayText';
import { motionDuration, useReducedMotion } from '../../platform/motion';
import FilterModal, { type FeatureTermLike } from './FilterModal';
import MapItem from './MapItem';
import { NO_FILTER_RESULTS, applyFilterChoice, type FilterablePlace, type MapFilterChoice } from './placeFilter';

export const PANEL_LOW_DIVISOR = 12.5;
export const PANEL_HIGH_DIVISOR = 3;
export const NEAR_PLACES_LABEL = 'Nearby places';
const SETTLE_MS = 140;
const NUDGE = 0.00001;
/** Cards rendered around the one at the start of the carousel; the others are empty slots. */
const CARDS_BEFORE = 2;
const CARDS_AFTER = 5;

export type PanelPlace = FilterablePlace & { title?: unknown };

export type MapNearPlacesProps = {
  places: readonly PanelPlace[];
  goTo: (item: PanelPlace) => void;
  features?: readonly FeatureTermLike[] | null;
  mapCenterOnLocation: (index: number, item?: PanelPlace) => void;
  getFilteredPlaces: (list: readonly PanelPlace[], reset?: boolean) => unknown;
  mapMoved: boolean;
  isViewingSlide: boolean;
  setIsViewingSlide: (viewing: boolean) => void;
  zoomDown: (step: number) => unknown;
  setFilterStateMap: (on: boolean) => void;
  /** Told when the panel is raised or lowered (the map moves its buttons above it). */
  onOpenChange?: (open: boolean) => void;
};

export default function MapNearPlaces(props: MapNearPlacesProps) {
  const { places, goTo, features, mapMoved, isViewingSlide } = props;
  const { width, height } = useWindowDimensions();
  const lowHeight = height / PANEL_LOW_DIVISOR;
  const highHeight = height / PANEL_HIGH_DIVISOR;
  const cardSlot = width / 2.6;

  const [panelOpen, setPanelOpen] = useState(false);
  const [toggleIcon, setToggleIcon] = useState<'arrow-up' | 'arrow-down'>('arrow-up');
  const [carouselPlaces, setCarouselPlaces] = useState<readonly PanelPlace[]>(places);
  const [lastQuery, setLastQuery] = useState<MapFilterChoice>({});
  const [filterOn, setFilterOn] = useState(false);
  const [emptyMessage, setEmptyMessage] = useState<string | null>(null);

  const propsRef = useLatest(props);
  // Updated at once by the operations below, so a list arriving in the same update sees them.
  const stateRef = useRef({ filterOn, lastQuery });

  // Raised: fully shown; lowered: only the header strip stays in view.
  const [lift] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  useEffect(() => {
    propsRef.current.onOpenChange?.(panelOpen);
    if (reducedMotion) {
      lift.setValue(panelOpen ? 1 : 0);
      return undefined;
    }
    const spring = Animated.spring(lift, { toValue: panelOpen ? 1 : 0, useNativeDriver: false, bounciness: 2, speed: 14 });
    spring.start();
    // A panel that goes away takes its spring with it.
    return () => spring.stop();
  }, [panelOpen, lift, propsRef, reducedMotion]);
  // Lowered, the cards are below the window: out of reach until the panel is raised.
  const hiddenBodyRef = useHiddenSubtreeRef(!panelOpen);
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [highHeight - lowHeight, 0] });

  const toggle = (open: boolean) => {
    if (!open) {
      setPanelOpen(true);
      setToggleIcon('arrow-down');
    } else {
      setPanelOpen(false);
      setToggleIcon('arrow-up');
    }
  };

  const getByQuery = useCallback((choice: MapFilterChoice) => {
    const owner = propsRef.current;
    const result = applyFilterChoice(owner.places, choice);
    if (result === null) return;
    setLastQuery(choice);
    stateRef.current = { ...stateRef.current, lastQuery: choice };
    if (result.length === 0 && !owner.mapMoved) {
      owner.getFilteredPlaces([]);
      setEmptyMessage(NO_FILTER_RESULTS);
    }
    setCarouselPlaces(result);
    owner.getFilteredPlaces(result);
  }, [propsRef]);

  // A new list (or the end of browsing) replaces the carousel; a saved filter is applied again.
  useEffect(() => {
    // The carousel follows the owner's list unless the user is browsing it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!isViewingSlide) setCarouselPlaces(places);
    const { filterOn: on, lastQuery: query } = stateRef.current;
    if (on && !propsRef.current.mapMoved) getByQuery(query);
  }, [places, isViewingSlide, getByQuery, propsRef]);

  const setFilterState = useCallback((on: boolean) => {
    setFilterOn(on);
    stateRef.current = { ...stateRef.current, filterOn: on };
    propsRef.current.setFilterStateMap(on);
  }, [propsRef]);

  const resetFilter = useCallback(() => propsRef.current.getFilteredPlaces([], true), [propsRef]);

  const clearFilter = useCallback(() => {
    propsRef.current.getFilteredPlaces([], true);
    setTimeout(() => propsRef.current.zoomDown(NUDGE), 0);
  }, [propsRef]);

  const setViewingFromFilter = useCallback((viewing: boolean) => {
    propsRef.current.setIsViewingSlide(viewing);
    setTimeout(() => propsRef.current.zoomDown(NUDGE), 0);
  }, [propsRef]);

  const setMapToSlideLocation = (index: number) => {
    propsRef.current.mapCenterOnLocation(index, carouselRef.current[index]);
  };

  // Carousel: snaps to cards; a user scroll starts browsing, the settled card centres the map.
  const scrollRef = useRef<ScrollView>(null);
  const carouselRef = useLatest(carouselPlaces);
  const gesture = useRef(false);
  const programmatic = useRef(false);
  // The card at the carousel's start; only the cards near it are rendered.
  const [shown, setShown] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    programmatic.current = true;
    gesture.current = false;
    scrollRef.current?.scrollTo({ x: 0, animated: false });
    // A new list starts at its first card.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(0);
    const t = setTimeout(() => {
      programmatic.current = false;
    }, SETTLE_MS);
    return () => clearTimeout(t);
  }, [carouselPlaces]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const settle = (x: number) => {
    const count = carouselRef.current.length;
    if (count === 0) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(x / cardSlot)));
    const target = index * cardSlot;
    if (Math.abs(x - target) > 1) {
      scrollRef.current?.scrollTo({ x: target, animated: motionDuration(1, reducedMotion) > 0 });
      settleTimer.current = setTimeout(() => settle(target), SETTLE_MS * 2);
      return;
    }
    if (!gesture.current) return;
    gesture.current = false;
    setMapToSlideLocation(index);
  };

  const startBrowsing = () => {
    if (gesture.current) return;
    gesture.current = true;
    propsRef.current.setIsViewingSlide(true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const at = Math.max(0, Math.round(x / cardSlot));
    if (at !== shown) setShown(at);
    if (!programmatic.current) startBrowsing();
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  return (
    <Animated.View
      style={[styles.panel, { height: highHeight, transform: [{ translateY }] }]}
      testID="near-places-panel"
      role="region"
      aria-label={NEAR_PLACES_LABEL}
    >
      <View style={styles.box}>
        <View style={[styles.header, { height: lowHeight }]}>
          <TouchableOpacity
            onPress={() => toggle(panelOpen)}
            hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
            testID="near-places-toggle"
            accessibilityRole="button"
            accessibilityLabel={panelOpen ? 'Hide the nearby places' : 'Show the nearby places'}
            aria-expanded={panelOpen}
          >
            <SimpleLineIcons name={toggleIcon} color="#900" size={32} testID={`near-places-toggle-${toggleIcon}`} {...coveredByLabel()} />
          </TouchableOpacity>
          <FilterModal
            mapScreen
            type="map"
            resetButton
            features={features}
            mapMoved={mapMoved}
            getByQuery={getByQuery}
            resetFilter={resetFilter}
            setFilterState={setFilterState}
            clearFilter={clearFilter}
            setIsViewingSlide={setViewingFromFilter}
          />
        </View>
        <View style={styles.body} ref={hiddenBodyRef as React.Ref<View>} {...hiddenSubtreeProps(!panelOpen)}>
          {mapMoved ? (
            <ActivityIndicator
              size="large"
              color="rgba(146, 44, 64, 1)"
              style={styles.busy}
              testID="near-places-busy"
              accessibilityLabel="Finding the places in view"
            />
          ) : (
            <ScrollView
              ref={scrollRef}
              horizontal
              showsHorizontalScrollIndicator={false}
              snapToInterval={cardSlot}
              snapToAlignment="start"
              decelerationRate="fast"
              onScroll={onScroll}
              scrollEventThrottle={32}
              style={{ width }}
              testID="near-places-carousel"
              role="list"
            >
              {carouselPlaces.map((place, i) => {
                const whole = i >= shown - CARDS_BEFORE && i <= shown + CARDS_AFTER;
                return (
                  // Each entry of the list is one place: the card, or the slot that names it.
                  <View key={`${String(place.id)}-${i}`} style={[styles.slot, { width: cardSlot }]} role={whole ? 'listitem' : undefined}>
                    {whole ? (
                      <MapItem item={place} goTo={goTo} showPicture={panelOpen} testID={`near-place-${i}`} />
                    ) : (
                      // Out of reach: an empty slot of the card's size that still names the place.
                      <View
                        style={{ height: height / 5 }}
                        role="listitem"
                        accessibilityLabel={displayText(place.title as string | number | null | undefined)}
                        testID={`near-place-${i}`}
                      />
                    )}
                  </View>
                );
              })}
            </ScrollView>
          )}
          {carouselPlaces.length === 0 && emptyMessage ? (
            <Text style={styles.empty} testID="near-places-empty" accessibilityLiveRegion="polite" aria-live="polite">
              {emptyMessage}
            </Text>
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 },
  box: {
    flex: 1,
    backgroundColor: 'white',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  body: { flex: 1 },
  busy: { marginTop: 30 },
  slot: { paddingLeft: 10 },
  empty: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: '#3C4560', marginTop: 12, paddingHorizontal: 20 },
});
