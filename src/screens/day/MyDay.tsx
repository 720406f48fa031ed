// My day: the saved places as the day's stops, with drive times, arrival and leaving times, the
// hours and a mark where a stop is reached closed or only by appointment; reorder, remove, "Best
// order", the route on a map, "Open in maps" and a share link. A shared link shows its plan
// read-only with "Use this plan". Times are the device's local time.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import LoadFailed from '../../app/LoadFailed';
import type { AppNavigation } from '../../app/navigation/types';
import { Toast } from '../../app/Toast';
import { IOS_MAPS_URL, WEB_DIRECTIONS_URL } from '../../config';
import { ANCHOR_STYLE, LINKS_OPEN_THEMSELVES, coveredByLabel, linkProps, moveFocus } from '../../platform/a11y';
import { appAddress } from '../../platform/appAddress';
import { copyText } from '../../platform/clipboard';
import { isOpenableUrl, openExternalUrl } from '../../platform/linking';
import { systemShare } from '../../platform/share';
import { displayText } from '../../services/displayText';
import { shareToastText, type ShareOutcome } from '../profile/sharePlace';
import { dayLinkQuery, MAX_STAY_MINUTES, MIN_STAY_MINUTES, startOf } from './dayLink';
import { mapsLinks } from './dayMaps';
import { moved, withoutStop, type DayStore } from './dayStore';
import DayRouteMapLoader from './DayRouteMapLoader';
import { clockText, distanceText, durationText, type ScheduledStop } from './plan';
import { useMyDay, type DayServices, type SharedPlan } from './useMyDay';

const INK = '#3C4560';
/**
 * The same red as the stop circles on the route map, so a numbered row and its circle read as one.
 */
const RED = '#8F040D';
/**
 * Used twice for a maps link: to decide whether it may become a plain link, and as the list handed
 * to openUrl.
 */
const MAPS_SCHEMES = ['http', 'https', 'maps'];

/**
 * shared is a plan to show read-only, and refused says that a link could not be read, which puts a
 * notice above the user's own day. With neither, the screen is simply the user's day.
 */
export type DayParams = { shared?: SharedPlan; refused?: boolean } | undefined;

/**
 * services and store go to useMyDay as given, and openUrl replaces the opening of map links, so
 * the screen can run without the real ones.
 */
export type MyDayProps = {
  navigation: Pick<AppNavigation, 'goBack' | 'navigate' | 'canGoBack' | 'setParams'>;
  route: { name: string; params?: DayParams };
  services?: DayServices;
  store?: DayStore;
  openUrl?: (url: string, schemes: readonly string[]) => unknown;
};

/**
 * One toast for the module, not one for each mounted screen.
 */
const toast = new Toast();

const EMPTY_TEXT = 'No places saved yet. Tap "Save" on a place\'s page to add it to your day.';

/**
 * A mark without an entry here looks up as undefined, and the row then draws no badge. A new mark
 * needs its text added here to be seen.
 */
const MARK_TEXT: Record<string, string> = {
  closed: 'Closed at arrival',
  appointment: 'By appointment',
};

/**
 * Compares calendar fields in local time and not the hours between the two: 23:00 and 01:00 the
 * next morning are two hours apart but different days. Other days are written in the device's own
 * language.
 */
function dayText(d: Date, today: Date): string {
  const same = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  if (same) return 'Today';
  return d.toLocaleDateString(undefined, { weekday: 'long', day: 'numeric', month: 'long' });
}

/**
 * The label is both the text drawn and the name a screen reader speaks, so the two cannot drift
 * apart. A disabled button is faded and also announced as disabled.
 */
function TextButton({ label, onPress, disabled, testID, hint, primary }: { label: string; onPress: () => void; disabled?: boolean; testID: string; hint?: string; primary?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, primary && styles.buttonPrimary, disabled && styles.buttonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <Text style={[styles.buttonText, primary && styles.buttonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon has no words of its own, so the label must name the stop as well as the action;
 * otherwise the buttons of different rows would sound alike.
 */
function IconButton({ icon, label, onPress, disabled, testID }: { icon: 'arrow-upward' | 'arrow-downward' | 'close'; label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.iconButton, disabled && styles.buttonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={INK} {...coveredByLabel()} />
    </Pressable>
  );
}

/**
 * Draws one scheduled stop and changes nothing itself: moving goes out by index and removing by
 * nid. A stop with no leg before it is where the day starts. The first and last rows disable the
 * arrow that would lead off the list.
 */
function StopRow({ item, index, count, estimated, readOnly, onMove, onRemove }: { item: ScheduledStop; index: number; count: number; estimated: boolean; readOnly: boolean; onMove: (i: number, by: number) => void; onRemove: (nid: string) => void }) {
  const { stop, leg, arrival, leaving, mark } = item;
  const markText = MARK_TEXT[mark];
  // Tags become a space and not nothing, so "Mon<br>Tue" reads "Mon Tue" and not "MonTue". Runs of
  // white space are then joined into one, and a text of tags alone ends up empty and shows "No
  // opening hours given".
  const hours = displayText(stop.hours).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  return (
    <View style={styles.stop} testID={`day-stop-${index}`} role="listitem">
      {leg ? (
        <Text style={styles.leg} testID={`day-leg-${index}`}>
          {`${distanceText(leg.distanceMeters)} · ${durationText(leg.durationSeconds)} drive${estimated ? ' (estimated)' : ''}`}
        </Text>
      ) : (
        <Text style={styles.leg} testID={`day-leg-${index}`}>
          The day starts here
        </Text>
      )}
      <View style={styles.stopHead}>
        <View style={styles.number}>
          <Text style={styles.numberText}>{index + 1}</Text>
        </View>
        <Text style={styles.stopTitle} accessibilityRole="header" aria-level={3} testID={`day-stop-title-${index}`}>
          {stop.title}
        </Text>
      </View>
      <Text style={styles.times} testID={`day-times-${index}`}>{`Arrive ${clockText(arrival)} · Leave ${clockText(leaving)}`}</Text>
      <Text style={styles.hours} testID={`day-hours-${index}`}>
        {hours !== '' ? hours : 'No opening hours given'}
      </Text>
      {markText ? (
        <View style={[styles.mark, mark === 'appointment' && styles.markAppointment]} testID={`day-mark-${index}`}>
          <MaterialIcons name={mark === 'closed' ? 'error-outline' : 'event'} size={16} color="white" {...coveredByLabel()} />
          <Text style={styles.markText} testID={`day-mark-text-${index}`}>
            {markText}
          </Text>
        </View>
      ) : null}
      {!readOnly ? (
        <View style={styles.stopButtons}>
          <IconButton icon="arrow-upward" label={`Move ${stop.title} earlier`} onPress={() => onMove(index, -1)} disabled={index === 0} testID={`day-up-${index}`} />
          <IconButton icon="arrow-downward" label={`Move ${stop.title} later`} onPress={() => onMove(index, 1)} disabled={index === count - 1} testID={`day-down-${index}`} />
          <IconButton icon="close" label={`Remove ${stop.title}`} onPress={() => onRemove(stop.nid)} testID={`day-remove-${index}`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * useMyDay holds the plan, its schedule and its drive times; this component keeps just the
 * half-typed fields and their error. Edits go back through the hook's functions, and the rows,
 * summary, map and links are drawn again from what it returns.
 */
export default function MyDay({ navigation, route, services, store, openUrl = (url, schemes) => openExternalUrl(url, schemes) }: MyDayProps) {
  // null means the user's own day. A plan here is passed to useMyDay, whose readOnly then switches
  // off the fields, the row buttons and sharing.
  const shared = route.params?.shared ?? null;
  const day = useMyDay(shared, services, store);
  const { scheduled, stops, readOnly } = day;

  // The start time and stay as typed; they take effect when they read as a time and a stay.
  const startShown = clockText(day.start);
  // null means nobody is typing, and the field shows the plan's own value. A separate draft is
  // needed because text such as "1" on the way to "10:00" is not a time yet and must not reach the
  // plan.
  const [startDraft, setStartDraft] = useState<string | null>(null);
  const [stayDraft, setStayDraft] = useState<string | null>(null);
  // Shared by both fields, so it speaks for the last commit: a good stay also clears an error left
  // by the start time.
  const [inputError, setInputError] = useState<string | null>(null);

  // Runs on blur and on submit. A good value clears its draft, so the blur that follows a submit
  // finds nothing left to commit.
  const commitStart = useCallback(() => {
    if (startDraft === null) return;
    // Takes "9:30", "9.30", "9h30" and "930"; in the last, the hour gives back a digit so that two
    // remain for the minutes. A bare "9" does not match. Ranges are not checked at this step:
    // "25:00" matches and goes on to startOf.
    const m = /^\s*(\d{1,2})[:.h]?(\d{2})\s*$/.exec(startDraft);
    const d = day.start;
    const two = (n: number) => String(n).padStart(2, '0');
    // Keeps the plan's date and replaces just the time. With a start on 7 January 2026, "9.30"
    // becomes "2026-01-07T09:30". Months count from 0 in a Date, hence the + 1, and the hour is
    // padded to two digits.
    const next = m ? startOf(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(Number(m[1]))}:${m[2]}`) : undefined;
    // The draft stays in the field, so the user can correct what was typed instead of starting
    // over.
    if (!next) {
      setInputError('Start time reads as hours and minutes, such as 10:00.');
      return;
    }
    setInputError(null);
    setStartDraft(null);
    void day.setStart(next);
  }, [startDraft, day]);
  const commitStay = useCallback(() => {
    if (stayDraft === null) return;
    // The pattern turns away empty text, signs and decimals before Number sees them; Number on an
    // empty field would give 0, not NaN.
    const n = /^\s*\d{1,3}\s*$/.test(stayDraft) ? Number(stayDraft) : NaN;
    // Written as "not within the range" on purpose of NaN: it fails both comparisons and is
    // refused here, while a test for too small or too large would let it through.
    if (!(n >= MIN_STAY_MINUTES && n <= MAX_STAY_MINUTES)) {
      setInputError(`A stay is ${MIN_STAY_MINUTES} to ${MAX_STAY_MINUTES} minutes.`);
      return;
    }
    setInputError(null);
    setStayDraft(null);
    void day.setStay(n);
  }, [stayDraft, day]);

  // Passes a function of the plan and not a finished plan, so the move is applied to the plan that
  // update hands over. by is -1 for earlier and 1 for later.
  const onMove = useCallback((i: number, by: number) => void day.update((p) => moved(p, i, by)), [day]);
  const onRemove = useCallback((nid: string) => void day.update((p) => withoutStop(p, nid)), [day]);

  const startsAtUser = day.origin !== null;
  // The result can be empty, and then no maps button is drawn. When the primary link leads to the
  // next stop alone, a second button offers the web link with all the stops.
  const links = useMemo(() => mapsLinks(Platform.OS, day.points, { iosMapsUrl: IOS_MAPS_URL, webDirectionsUrl: WEB_DIRECTIONS_URL }, startsAtUser), [day.points, startsAtUser]);
  // Carries the stops' nids in the day's order and the stay. The start goes in only when it is not
  // the default, so a link from an untouched day does not fix a time. No stops give no query, and
  // so no address to share.
  const shareQuery = stops.length > 0 ? dayLinkQuery({ stops: stops.map((s) => s.nid), start: day.startIsDefault ? undefined : day.start, stayMinutes: day.stayMinutes }) : '';
  const shareUrl = shareQuery ? appAddress(`/day?${shareQuery}`) : '';

  // Tries the system's share sheet first and copies the link only where there is no sheet. Any
  // other outcome of the sheet is final, so closing it does not put the link on the clipboard
  // behind the user's back. An outcome without a text shows no toast.
  const onShare = useCallback(async () => {
    if (!shareUrl) return;
    let outcome: ShareOutcome;
    const sheet = await systemShare({ title: 'My day', url: shareUrl });
    if (sheet !== 'unavailable') outcome = sheet;
    else outcome = (await copyText(shareUrl)) ? 'copied' : 'failed';
    const text = shareToastText(outcome);
    if (text) toast.show(text);
  }, [shareUrl]);

  // The plan is adopted before the route's parameters are cleared. Clearing them makes the next
  // render pass null to useMyDay, so the other order would drop the shared plan while it was still
  // being taken over.
  const onUsePlan = useCallback(async () => {
    await day.adoptPlan();
    navigation.setParams({ shared: undefined, refused: undefined } as never);
    toast.show('This plan is now your day');
  }, [day, navigation]);

  // A new screen: keyboard and screen-reader focus start at its top.
  const backButton = useRef<View>(null);
  // The timer puts the focus move after the work of mounting, and clearing it keeps a screen that
  // closes at once from moving focus afterwards.
  useEffect(() => {
    const timer = setTimeout(() => moveFocus(backButton.current), 0);
    return () => clearTimeout(timer);
  }, []);

  // A day opened straight from a link may have no screen behind it; Home is then the way out.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home' as never);
  }, [navigation]);

  const mapsLink = (url: string, label: string, testID: string) => {
    // null when the address does not pass for the listed schemes. It then never becomes a link
    // that opens itself; a press hands it to openUrl together with the same list.
    const safe = isOpenableUrl(url, MAPS_SCHEMES) ? url : null;
    const press = LINKS_OPEN_THEMSELVES && safe ? linkProps(safe) : { onPress: () => void openUrl(url, MAPS_SCHEMES) };
    return (
      <Pressable style={[styles.button, styles.buttonPrimary, ANCHOR_STYLE]} {...press} accessibilityRole="link" accessibilityLabel={label} testID={testID}>
        <Text style={[styles.buttonText, styles.buttonTextPrimary]}>{label}</Text>
      </Pressable>
    );
  };

  // The status of a shared plan counts only while one is shown. The body below picks the first
  // that holds of waiting, failed, empty and full, so the full view can read stops[0] without
  // asking whether it exists.
  const waiting = !day.ready || (readOnly && day.sharedStatus === 'loading');

  return (
    <View style={styles.screen} testID="screen-Day">
      <View style={styles.header}>
        <Pressable ref={backButton} style={styles.back} onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" testID="day-back">
          <MaterialIcons name="arrow-back" size={24} color={INK} {...coveredByLabel()} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {readOnly ? 'Shared day' : 'My day'}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} testID="day-scroll">
        {route.params?.refused ? (
          <Text style={styles.notice} testID="day-link-refused">
            This plan link could not be read. Here is your own day.
          </Text>
        ) : null}
        {readOnly ? (
          <View style={styles.sharedBox}>
            <Text style={styles.body}>A plan shared with you. It stays as it is until you use it.</Text>
            <TextButton label="Use this plan" onPress={() => void onUsePlan()} disabled={stops.length === 0} testID="day-use-plan" primary hint="Makes this plan your own day, in place of the places you saved" />
            {day.missing > 0 ? <Text style={styles.notice}>{`${day.missing} of its places could not be found.`}</Text> : null}
          </View>
        ) : null}

        {waiting ? (
          <Text style={styles.body} testID="day-loading">
            Loading the day…
          </Text>
        ) : readOnly && day.sharedStatus === 'failed' ? (
          <LoadFailed onRetry={day.retryShared} testID="day-load-failed" />
        ) : stops.length === 0 ? (
          <Text style={styles.body} testID="day-empty">
            {EMPTY_TEXT}
          </Text>
        ) : (
          <>
            <View style={styles.settings}>
              <Text style={styles.body} testID="day-start-place">
                {day.origin ? 'Starts from your position' : `Starts at ${stops[0].title}`}
              </Text>
              <Text style={styles.body} testID="day-date">{`${dayText(day.start, new Date())}, local time`}</Text>
              <View style={styles.fields}>
                <View style={styles.field}>
                  <Text style={styles.label} nativeID="day-start-label">
                    Start time
                  </Text>
                  <TextInput
                    style={styles.input}
                    value={startDraft ?? startShown}
                    onChangeText={setStartDraft}
                    onBlur={commitStart}
                    onSubmitEditing={commitStart}
                    editable={!readOnly}
                    accessibilityLabel="Start time"
                    aria-labelledby="day-start-label"
                    inputMode="numeric"
                    testID="day-start"
                  />
                </View>
                <View style={styles.field}>
                  <Text style={styles.label} nativeID="day-stay-label">
                    Stay at each stop (minutes)
                  </Text>
                  <TextInput
                    style={styles.input}
                    value={stayDraft ?? String(day.stayMinutes)}
                    onChangeText={setStayDraft}
                    onBlur={commitStay}
                    onSubmitEditing={commitStay}
                    editable={!readOnly}
                    accessibilityLabel="Stay at each stop, in minutes"
                    inputMode="numeric"
                    testID="day-stay"
                  />
                </View>
              </View>
              {inputError ? (
                <Text style={styles.notice} accessibilityLiveRegion="polite" role="alert" testID="day-input-error">
                  {inputError}
                </Text>
              ) : null}
            </View>

            <View style={styles.actions}>
              <TextButton label="Best order" onPress={() => void day.orderBest()} disabled={stops.length < 2} testID="day-best-order" hint="Orders the stops for the least driving, open when you arrive where it can" />
              {links ? mapsLink(links.primary, 'Open in maps', 'day-open-maps') : null}
              {links?.primaryIsNextStop ? mapsLink(links.web, 'All stops on the web', 'day-open-web') : null}
              {!readOnly ? <TextButton label="Share" onPress={() => void onShare()} testID="day-share" hint="Shares a link to this plan" /> : null}
            </View>

            <Text style={styles.summary} testID="day-summary" accessibilityLiveRegion="polite">
              {day.legs.length > 0
                ? `${stops.length} stops · ${distanceText(day.totalMeters)} · ${durationText(day.totalSeconds)} driving${day.estimated ? ' · estimated' : ''}`
                : `${stops.length} stop`}
            </Text>
            {day.estimated ? (
              <Text style={styles.note} testID="day-estimated">
                {day.asking ? 'Asking for drive times… meanwhile they are estimated from the straight line.' : 'Drive times are estimated: straight line × 1.3 at 60 km/h.'}
              </Text>
            ) : null}

            <DayRouteMapLoader
              line={day.line}
              stops={stops.map((s) => [s.longitude, s.latitude] as [number, number])}
              origin={day.origin ? [day.origin.longitude, day.origin.latitude] : null}
              estimated={day.estimated}
            />

            <View style={styles.list} testID="day-stops" role="list">
              {scheduled.map((item, i) => (
                <StopRow key={item.stop.nid} item={item} index={i} count={scheduled.length} estimated={day.estimated} readOnly={readOnly} onMove={onMove} onRemove={onRemove} />
              ))}
            </View>
            {shareUrl && !readOnly ? (
              <Text style={styles.note} selectable testID="day-share-link">
                {shareUrl}
              </Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Back, the row's icon buttons and the least height of the text buttons are all 44 points, the
 * usual smallest touch size on iOS; keep to it when changing padding or icon size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 36, paddingHorizontal: 8, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: '#E4E6EB' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: INK, fontSize: 22, fontWeight: '700', marginLeft: 4 },
  content: { paddingBottom: 40 },
  body: { color: '#4A4F5C', fontSize: 15, lineHeight: 21, paddingHorizontal: 16, marginTop: 10 },
  notice: { color: RED, fontSize: 14, paddingHorizontal: 16, marginTop: 8 },
  note: { color: '#5A5F6B', fontSize: 13, paddingHorizontal: 16, marginTop: 6, marginBottom: 8 },
  sharedBox: { marginTop: 6, paddingBottom: 4, alignItems: 'flex-start' },
  settings: { marginTop: 4 },
  fields: { flexDirection: 'row', paddingHorizontal: 16, marginTop: 10 },
  field: { flex: 1, marginRight: 12 },
  label: { color: INK, fontSize: 13, fontWeight: '600', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#9AA0AC', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: INK },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, marginTop: 14 },
  button: { borderWidth: 1, borderColor: INK, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 9, marginHorizontal: 4, marginBottom: 8, minHeight: 44, justifyContent: 'center' },
  buttonPrimary: { backgroundColor: RED, borderColor: RED, marginLeft: 16 },
  buttonDisabled: { opacity: 0.45 },
  buttonText: { color: INK, fontSize: 15, fontWeight: '600' },
  buttonTextPrimary: { color: 'white' },
  summary: { color: INK, fontSize: 15, fontWeight: '600', paddingHorizontal: 16, marginTop: 6 },
  list: { marginTop: 8 },
  stop: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#EEF0F3' },
  leg: { color: '#5A5F6B', fontSize: 13, marginBottom: 6 },
  stopHead: { flexDirection: 'row', alignItems: 'center' },
  number: { width: 26, height: 26, borderRadius: 13, backgroundColor: RED, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  numberText: { color: 'white', fontWeight: '700', fontSize: 13 },
  stopTitle: { color: INK, fontSize: 17, fontWeight: '600', flexShrink: 1 },
  times: { color: INK, fontSize: 15, marginTop: 6 },
  hours: { color: '#4A4F5C', fontSize: 13, marginTop: 4 },
  mark: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: RED, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3, marginTop: 6 },
  markAppointment: { backgroundColor: '#6A4C93' },
  markText: { color: 'white', fontSize: 13, fontWeight: '600', marginLeft: 4 },
  stopButtons: { flexDirection: 'row', marginTop: 8 },
  iconButton: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: '#C9CDD5', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
});
