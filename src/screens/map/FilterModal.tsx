// The filter shared by the map panel and the place lists: a row of buttons the owner places in
// its layout ("Refresh", "Clear", "FILTER") and a sheet to choose place types and features.
// On the map the choice goes back as a record; in the lists as a query string.
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { closeRequestHandler, coveredByLabel, dialogProps, moveFocus, toggleState, useDialogRef } from '../../platform/a11y';
import { useLatest } from '../../platform/map/useLatest';
import { motionDuration, useReducedMotion } from '../../platform/motion';
import { displayText } from '../../services/displayText';
import { defaultFeatureIcon, findFeature } from '../profile/featureCatalogue';
import { log } from '../../platform/log';
import {
  FEATURE_LIMIT,
  TYPE_LIMIT,
  buildFilterQuery,
  categoriesForType,
  chooseValue,
  isChosen,
  withoutEmpty,
  type FilterChoiceValue,
} from './filterRules';
import type { MapFilterChoice } from './placeFilter';

export const FILTER_RED = '#8F040D';
/**
 * Full durations; both pass through motionDuration with the reduced-motion setting before they are
 * used.
 */
const SHEET_MS = 600;
const BACKDROP_MS = 100;

/**
 * The id may be a number or a string, as servers and catalogues differ. Extra fields are allowed,
 * so store terms can be passed without being trimmed.
 */
export type FeatureTermLike = { tid: FilterChoiceValue; name: string; [extra: string]: unknown };

export type FilterModalProps = {
  features?: readonly FeatureTermLike[] | null;
  /** "map" on the map panel; "winery" / "wine_bars" on those lists; absent elsewhere. */
  type?: string | null;
  /** The map receives a choice record, the lists a query string. */
  getByQuery: ((choice: MapFilterChoice) => unknown) | ((query: string) => unknown);
  /**
   * Only shows the "Refresh" button. Whether the choice goes out as a record depends on type being
   * "map", so a map owner sets both.
   */
  mapScreen?: boolean;
  /**
   * Allows the "Clear" button, which still appears only while a filter is on.
   */
  resetButton?: boolean;
  mapMoved?: boolean;
  resetFilter?: () => unknown;
  /**
   * Called on the map route only; the lists learn of a filter through getByQuery alone.
   */
  setFilterState?: (on: boolean) => unknown;
  /**
   * Receives true from a list's clearing and no argument from the map's. The nearby lists rely on
   * that: they bring the plain list back only on true.
   */
  clearFilter?: (reset?: boolean) => unknown;
  setIsViewingSlide?: (viewing: boolean) => unknown;
  /**
   * Used only for the query string, like countryKey; the map's record carries neither.
   */
  regionId?: FilterChoiceValue | null;
  countryKey?: string | null;
  /**
   * Feature the list was opened for. Undefined, null and an empty string mean there is none; a
   * zero would be taken as an id.
   */
  featureId?: FilterChoiceValue | null;
};

/**
 * Holds the choice and the applied state, while FilterSheet only displays them and reports
 * presses. The choice changes with each press, but the owner hears of it only through save.
 * Keeping the state here lets it outlive the sheet, which unmounts after its exit.
 */
export default function FilterModal(props: FilterModalProps) {
  const { features, type, mapScreen = false, resetButton, mapMoved = false, featureId } = props;
  const onMap = type === 'map';
  const [isModalVisible, setModalVisible] = useState(false);
  const [selectedFeatures, setSelectedFeatures] = useState<FilterChoiceValue[]>([]);
  const [selectedCategories, setSelectedCategories] = useState<FilterChoiceValue[]>([]);
  const [loading, setLoading] = useState(false);
  // Tells whether a filter has been applied, not whether something is ticked in the sheet. It
  // colours the FILTER button, lets "Clear" appear and arms the recompute effect below.
  const [filterState, setFilterStateLocal] = useState(false);
  const categories = categoriesForType(type);
  // Terms that are still null or undefined become an empty list, so the sheet can map over them
  // and simply shows no feature chips.
  const featureList = Array.isArray(features) ? features : [];

  // The latest inputs, for operations that finish after an await or a timer.
  const propsRef = useLatest(props);

  // While the map recomputes with a filter on, recompute once more so the filter follows.
  useEffect(() => {
    // Runs when either flag changes and acts only if both are true, so saving a filter while
    // mapMoved is already true also recomputes. Reading the callback through the ref keeps it out
    // of the dependencies; otherwise a new function from the owner on each render would recompute
    // again.
    if (mapMoved && filterState) propsRef.current.resetFilter?.();
  }, [mapMoved, filterState, propsRef]);

  // The owner's clearing runs once the cleared state has been applied.
  const [clearTick, setClearTick] = useState(0);
  // A counter rather than a flag, so a second clearing changes the value and runs the effect
  // again. The zero test keeps the first mount from clearing the owner's filter.
  useEffect(() => {
    if (clearTick > 0) propsRef.current.clearFilter?.();
  }, [clearTick, propsRef]);

  // Toggles the id: a second press on a chosen feature removes it. The updater form works on the
  // newest choice even when several presses are batched. With 12, 15, 16 and 26 chosen, adding 52
  // gives 12, 15, 16, 52.
  const selectFeature = (tid: FilterChoiceValue) => setSelectedFeatures((chosen) => chooseValue(chosen, tid, FEATURE_LIMIT));
  const selectCategory = (term: FilterChoiceValue) =>
    setSelectedCategories((chosen) => chooseValue(chosen, term, TYPE_LIMIT));

  // The preset feature goes through the same toggle as a press, so the result depends on what is
  // already chosen. After closeModal the choice is empty and opening adds it; after save it is
  // still there and opening removes it.
  const toggleModal = () => {
    setModalVisible((v) => !v);
    if (featureId !== undefined && featureId !== null && featureId !== '') selectFeature(featureId);
  };

  // Leaves without applying: features are dropped, types stay for the next opening. The applied
  // state is not touched and the owner is not told.
  const closeModal = () => {
    setModalVisible(false);
    setSelectedFeatures([]);
  };

  // Applies the choice along one of two routes. The map closes the sheet first and then hands over
  // a record; a list keeps the sheet open until its query has been accepted. Neither route empties
  // the choice, so it shows again at the next opening.
  const save = async () => {
    setLoading(true);
    const chosenFeatures = withoutEmpty(selectedFeatures);
    const chosenTypes = withoutEmpty(selectedCategories);
    // Decided on the cleaned lists, so a choice of nothing but empty values counts as no filter.
    // Either a feature or a type is enough to turn it on.
    const next = chosenFeatures.length > 0 || chosenTypes.length > 0;
    // Taken once, so the whole save talks to the same owner callbacks even if the props change
    // during the await.
    const owner = propsRef.current;
    try {
      if (onMap) {
        setLoading(false);
        setFilterStateLocal(next);
        setModalVisible(false);
        // The owner learns whether the filter is on before it receives the choice. An empty choice
        // is handed over too, with false, so saving nothing removes an earlier filter.
        owner.setFilterState?.(next);
        // The cast picks one side of the getByQuery union, which the compiler cannot tie to type.
        // The result is not awaited here.
        (owner.getByQuery as (choice: MapFilterChoice) => unknown)({ features: chosenFeatures, categories: chosenTypes });
        return;
      }
      // Country, type and region come from the owner, the rest from the sheet. For example,
      // country FR with the type wine_bars and no features gives country[]=FR&type[]=wine_bars.
      const query = buildFilterQuery({
        countryKey: owner.countryKey,
        type: owner.type,
        regionId: owner.regionId,
        categories: chosenTypes,
        features: chosenFeatures,
      });
      // While this is pending, loading disables "SAVE" and shows the spinner, which prevents a
      // second submission. The sheet closes only after it resolves.
      await (owner.getByQuery as (q: string) => unknown)(query);
      setLoading(false);
      setFilterStateLocal(next);
      setModalVisible(false);
    } catch (error) {
      // A failed list query leaves the sheet open with the choice intact, so the user can press
      // "SAVE" again. On the map the sheet was already set to close, and the owner's state is
      // switched back off.
      log(error);
      setLoading(false);
      setFilterStateLocal(false);
      if (onMap) owner.setFilterState?.(false);
    }
  };

  // Serves both "Clear" in the row and "Clear All" in the sheet. It never changes the sheet's
  // visibility, so "Clear All" leaves the sheet open.
  const clearFilter = async () => {
    log('clear filter');
    const owner = propsRef.current;
    if (onMap) {
      owner.setFilterState?.(false);
      setFilterStateLocal(false);
      setSelectedFeatures([]);
      setSelectedCategories([]);
      // Batched with the updates above, so the effect calls the owner only after a render in which
      // the choice is empty and the filter is off.
      setClearTick((n) => n + 1);
      return;
    }
    try {
      // The list's owner goes first and the choice is emptied afterwards. A failure is only
      // logged, so the sheet is cleared even then.
      await owner.clearFilter?.(true);
    } catch (error) {
      log(error);
    }
    setSelectedFeatures([]);
    setSelectedCategories([]);
    setFilterStateLocal(false);
    setLoading(false);
  };

  // Browsing ends before the recompute is requested. The chosen values and the applied state stay
  // as they are.
  const refreshFilter = () => {
    propsRef.current.setIsViewingSlide?.(false);
    propsRef.current.resetFilter?.();
  };

  // FilterSheet is rendered even when closed, because it needs to see visible turn false to play
  // its exit; it returns null by itself once that is done.
  return (
    <View style={styles.row} testID="filter-row">
      {mapScreen ? (
        <Pressable
          style={styles.refresh}
          onPress={refreshFilter}
          testID="filter-refresh"
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityHint="Lists the places in view again"
        >
          <SimpleLineIcons name="refresh" color="#900" size={12} {...coveredByLabel()} />
          <Text style={styles.refreshText}>Refresh</Text>
        </Pressable>
      ) : null}
      {resetButton && filterState ? (
        <Pressable
          style={[styles.rowButton, styles.outlined]}
          onPress={clearFilter}
          testID="filter-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear the filter"
        >
          <Text style={styles.outlinedText}>Clear</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={[styles.rowButton, filterState ? styles.filled : styles.outlined]}
        onPress={toggleModal}
        testID="filter-open"
        accessibilityRole="button"
        accessibilityLabel="FILTER"
        accessibilityHint={filterState ? 'A filter is on; opens the filter' : 'Opens the filter'}
        aria-haspopup="dialog"
        {...toggleState(filterState)}
      >
        <Text style={filterState ? styles.filledText : styles.outlinedText}>FILTER</Text>
      </Pressable>
      <FilterSheet
        visible={isModalVisible}
        onClose={closeModal}
        onClearAll={clearFilter}
        onSave={save}
        loading={loading}
        categories={categories}
        selectedCategories={selectedCategories}
        onSelectCategory={selectCategory}
        features={featureList}
        selectedFeatures={selectedFeatures}
        onSelectFeature={selectFeature}
      />
    </View>
  );
}

/**
 * The sheet owns no part of the choice: the arrays come in as props and each press goes back
 * through a callback. An empty categories array hides the whole "Show Me" section.
 */
type SheetProps = {
  visible: boolean;
  onClose: () => void;
  onClearAll: () => void;
  onSave: () => void;
  loading: boolean;
  categories: { label: string; term: string }[];
  selectedCategories: FilterChoiceValue[];
  onSelectCategory: (term: string) => void;
  features: readonly FeatureTermLike[];
  selectedFeatures: FilterChoiceValue[];
  onSelectFeature: (tid: FilterChoiceValue) => void;
};

/** The sheet slides up over a dimmed backdrop; it stays mounted until its exit has finished. */
function FilterSheet(p: SheetProps) {
  const { height } = useWindowDimensions();
  // Four fifths of the window, recomputed when the window size changes. A window 800 high gives a
  // sheet of 640.
  const sheetHeight = height * 0.8;
  // The lazy initialiser creates each value once, so it keeps its progress across renders. Both
  // run from 0, closed, to 1, open.
  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  // Lags behind visible on closing, which keeps the content on screen during the slide-out.
  const [mounted, setMounted] = useState(p.visible);
  const reduced = useReducedMotion();
  const slideMs = motionDuration(SHEET_MS, reduced);
  const fadeMs = motionDuration(BACKDROP_MS, reduced);
  const closeButton = useRef<View>(null);
  const dialog = useDialogRef();

  // Focus goes into the sheet when it opens; the modal gives it back to FILTER when it closes.
  useEffect(() => {
    if (!p.visible) return;
    // Deferred to the next timer turn, after the current commit has finished. The cleanup cancels
    // it if the sheet closes first, so focus is not pulled into a sheet that is leaving.
    const timer = setTimeout(() => moveFocus(closeButton.current), 0);
    return () => clearTimeout(timer);
  }, [p.visible]);

  useEffect(() => {
    if (p.visible) {
      // Mounted for the whole slide-in and until the slide-out has finished.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setMounted(true);
      // Both animations continue from their current values, so reopening during the exit reverses
      // the sheet from where it is instead of jumping.
      Animated.parallel([
        Animated.timing(slide, { toValue: 1, duration: slideMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }),
        Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver: false }),
      ]).start();
    } else {
      Animated.parallel([
        Animated.timing(slide, { toValue: 0, duration: slideMs, easing: Easing.in(Easing.cubic), useNativeDriver: false }),
        Animated.timing(fade, { toValue: 0, duration: fadeMs, useNativeDriver: false }),
      ]).start(({ finished }) => {
        // Reopening stops the exit animation, which then reports finished as false. Without this
        // test, that late callback would mark a sheet that is open again as unmounted.
        if (finished) setMounted(false);
      });
    }
  }, [p.visible, slide, fade, slideMs, fadeMs]);

  // Visible is tested as well because mounted is set only in the effect, after the first open
  // render. The return must stay below the hooks so that their order is the same on every render.
  if (!mounted && !p.visible) return null;
  // Progress becomes a downward offset: with a height of 640, 0 puts the sheet fully below the
  // edge, 0.25 gives 480, and 1 puts it in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  const backdrop = fade.interpolate({ inputRange: [0, 1], outputRange: [0, 0.7] });

  // The native modal stays visible without an animation of its own, since the two animated values
  // do the opening and closing. Removing this element is what actually closes it.
  return (
    <Modal ref={dialog as React.Ref<View>} transparent visible animationType="none" onRequestClose={closeRequestHandler(p.visible, p.onClose)} {...dialogProps('Filter')}>
      <View style={StyleSheet.absoluteFill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}
        />
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY }] }]}
          testID="filter-sheet"
          accessibilityViewIsModal
        >
          <Pressable
            ref={closeButton}
            style={styles.close}
            onPress={p.onClose}
            testID="filter-close"
            accessibilityRole="button"
            accessibilityLabel="Close the filter"
          >
            <Image source={require('./images/close.png')} style={styles.closeImage} />
          </Pressable>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header" aria-level={2}>
                Filter
              </Text>
              <Pressable
                style={styles.clearAll}
                onPress={p.onClearAll}
                testID="filter-clear-all"
                accessibilityRole="button"
                accessibilityLabel="Clear All"
              >
                <Image source={require('./images/close_clear_little.png')} style={styles.clearAllImage} />
                <Text style={styles.clearAllText}>Clear All</Text>
              </Pressable>
            </View>
            {p.categories.length > 0 ? (
              <>
                <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
                  Show Me{' '}
                </Text>
                <View style={styles.chips}>
                  {p.categories.map((c) => {
                    // One flag drives the colours, the check mark and the accessibility state, so
                    // they cannot disagree.
                    const on = isChosen(p.selectedCategories, c.term);
                    return (
                      <Pressable
                        key={c.term}
                        style={[styles.typeChip, on ? styles.filled : styles.outlined]}
                        onPress={() => p.onSelectCategory(c.term)}
                        testID={`filter-category-${c.term}`}
                        accessibilityRole="button"
                        accessibilityLabel={c.label}
                        {...toggleState(on)}
                      >
                        {on ? <Image source={require('./images/true.png')} style={styles.check} /> : null}
                        <Text style={on ? styles.filledText : styles.outlinedText}>{c.label}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              </>
            ) : null}
            <Text style={styles.heading} accessibilityRole="header" aria-level={3}>
              Winery Features
            </Text>
            <View style={styles.chips}>
              {p.features.map((f) => {
                const on = isChosen(p.selectedFeatures, f.tid);
                // The catalogue gives the icon and the short label; unknown terms keep the server's name.
                const entry = findFeature(f.tid);
                // The id is the React key and part of the test id, so it must be unique within the
                // term list. A term without a catalogue entry still gets a working chip.
                return (
                  <Pressable
                    key={String(f.tid)}
                    style={[styles.featureChip, on ? styles.filled : styles.featureOff]}
                    onPress={() => p.onSelectFeature(f.tid)}
                    testID={`filter-feature-${f.tid}`}
                    accessibilityRole="button"
                    {...toggleState(on)}
                  >
                    <Image
                      source={entry?.iconImage ?? defaultFeatureIcon}
                      style={[styles.featureIcon, { tintColor: on ? 'white' : FILTER_RED }]}
                      testID={`filter-icon-${f.tid}`}
                    />
                    <Text style={on ? styles.filledText : styles.featureOffText} numberOfLines={2} ellipsizeMode="tail">
                      {entry?.shortName ?? displayText(f.name)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              style={styles.save}
              onPress={p.onSave}
              disabled={p.loading}
              testID="filter-save"
              accessibilityRole="button"
              accessibilityLabel="SAVE"
              accessibilityHint="Applies the filter"
              aria-busy={p.loading}
            >
              {p.loading ? <ActivityIndicator color="white" accessibilityLabel="Saving" /> : <Text style={styles.saveText}>SAVE</Text>}
            </Pressable>
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Filled and outlined styles both have a border of 1, so toggling does not shift the layout.
 * Feature chips take 30% plus a 3% margin, so three use 99% of the row and a fourth wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  refresh: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  refreshText: { color: '#900', fontSize: 13, marginLeft: 4 },
  rowButton: { paddingHorizontal: 14, height: 30, borderRadius: 15, justifyContent: 'center', marginLeft: 8 },
  outlined: { backgroundColor: 'white', borderWidth: 1, borderColor: FILTER_RED },
  outlinedText: { color: FILTER_RED, fontWeight: '600', fontSize: 13 },
  filled: { backgroundColor: FILTER_RED, borderWidth: 1, borderColor: FILTER_RED },
  filledText: { color: 'white', fontWeight: '600', fontSize: 13 },
  backdrop: { backgroundColor: 'black' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  close: { alignSelf: 'flex-end', margin: 12 },
  closeImage: { width: 30, height: 30 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 22, fontWeight: '700', color: '#3C4560' },
  clearAll: { flexDirection: 'row', alignItems: 'center' },
  clearAllImage: { width: 10, height: 10, marginRight: 5 },
  clearAllText: { color: FILTER_RED, fontSize: 13 },
  heading: { fontSize: 16, fontWeight: '600', color: '#3C4560', marginTop: 16, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  typeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 34,
    borderRadius: 17,
    marginRight: 10,
    marginBottom: 10,
  },
  check: { width: 14, height: 14, marginRight: 6 },
  featureChip: {
    width: '30%',
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: '3%',
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureIcon: { width: 22, height: 22, marginBottom: 3 },
  featureOff: { backgroundColor: '#F6F4F4', borderWidth: 1, borderColor: '#F6F4F4' },
  featureOffText: { color: '#3C4560', fontSize: 12, textAlign: 'center' },
  save: {
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: FILTER_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: 'white', fontWeight: '700', fontSize: 15, letterSpacing: 1 },
});
