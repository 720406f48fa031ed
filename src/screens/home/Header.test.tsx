/*
 * Renders Header with mocked handlers and checks the two text lines, the taps, the shimmer, the
 * photo look-up and the search entry. Tests go through renderHeader, which fills in default props,
 * waits for the first photo answer and hands back the mocks with a rerender helper; line then
 * reads what a text line shows. The Alert spy is shared by the whole module and opens nothing, so
 * a test presses a dialog button by calling the onPress the spy received. Its calls are cleared
 * after each test, which is why calls[0] is the first dialog of the current test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import Header, { ShimmerPlaceHolder, type HeaderProps } from './Header';
import type { WeatherRecord } from './headerRules';
import { weatherPlaceholder } from './homeRules';

// The system dialog is a native module; its buttons are pressed from what it was given.
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// mockClear forgets the recorded calls but keeps the empty implementation, so the real dialog
// stays out of the later tests too.
afterEach(() => alert.mockClear());

/**
 * Props given here win over the mocks, but the returned handlers are still the default mocks. A
 * test that passes its own getPhotoByTerm must therefore assert on its own reference.
 */
async function renderHeader(props: Partial<HeaderProps> = {}) {
  const handlers = {
    navigate: jest.fn(),
    requestAndroid: jest.fn(),
    toggleWeather: jest.fn(),
    openUrl: jest.fn(async () => true),
    getPhotoByTerm: jest.fn(async () => null as string | null),
  };
  const all: HeaderProps = {
    weather: undefined,
    loading: false,
    navigation: { navigate: handlers.navigate } as never,
    requestAndroid: handlers.requestAndroid,
    toggleWeather: handlers.toggleWeather,
    openUrl: handlers.openUrl,
    getPhotoByTerm: handlers.getPhotoByTerm,
    ...props,
  };
  const ui = render(<Header {...all} />);
  await act(async () => undefined); // the photo look-up of the first show answers
  // Each rerender starts again from the props of the first render, not from those of the previous
  // rerender. A value that should last has to be passed every time.
  const rerender = (next: Partial<HeaderProps>) => ui.rerender(<Header {...all} {...next} />);
  return { ...handlers, ui, rerender };
}

/** The whole text of a line, nested unit included. */
function line(id: string): string {
  // Walks the children depth first and joins the strings in order, so "70.47" and the nested unit
  // "°F" read as "70.47°F". A node without children adds an empty string.
  const collect = (node: unknown): string => {
    if (typeof node === 'string') return node;
    const n = node as { children?: unknown[] };
    return (n.children ?? []).map(collect).join('');
  };
  return collect(screen.getByTestId(id));
}

/**
 * The record carries permission itself, so Header treats the position as granted even when a test
 * passes no permission prop.
 */
const napa: WeatherRecord = { name: 'Napa', main: { temp: 70.47 }, photo: null, permission: true, celsius: false };

// Town texts are in capitals exactly in the rows whose record has permission, because Header
// upper-cases the town only then; that includes the GPS hint of the nameless record. A temperature
// is shown unrounded, as 18.456 is.
test.each<[string, Partial<HeaderProps>, string, string]>([
  ['no record', { weather: undefined }, 'This is not your city?', 'Touch here to enable GPS location'],
  ['the placeholder record', { weather: weatherPlaceholder(false) }, 'This is not your city?', 'Touch here to enable GPS location'],
  ['loading with permission', { weather: napa, loading: true }, 'Loading°F', 'LOADING'],
  ['a record without name or temperature', { weather: { permission: true, celsius: false } }, '', 'TOUCH HERE TO ENABLE GPS LOCATION'],
  ['a fractional temperature', { weather: { ...napa, main: { temp: 18.456 }, celsius: true } }, '18.456°C', 'NAPA'],
])('the header lines for %s', async (_name, props, temperature, town) => {
  await renderHeader(props);
  expect(line('header-temperature')).toBe(temperature);
  expect(line('header-town')).toBe(town);
});

test('with permission the temperature switches units and the town opens the location dialog', async () => {
  const { toggleWeather, requestAndroid } = await renderHeader({ weather: napa, os: 'android' });
  fireEvent.press(screen.getByTestId('header-temperature'));
  expect(toggleWeather).toHaveBeenCalledTimes(1);
  expect(alert).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('header-town'));
  // The button's onPress must be requestAndroid itself: functions are compared by identity, so a
  // wrapper around it would fail here.
  expect(alert).toHaveBeenCalledWith('Enable Location Services', 'Please Allow CorkVale to use your location.', [
    { text: 'Ok', style: undefined, onPress: requestAndroid },
  ]);
  // "Ok" runs the one-shot location request again.
  alert.mock.calls[0][2]![0].onPress!();
  expect(requestAndroid).toHaveBeenCalledTimes(1);
});

// Without permission the temperature has no units to switch, so its tap takes the same path as the
// town's. Both dialogs are counted, and the first one is examined.
test('without permission both lines open the dialog; on iOS it leads to the settings', async () => {
  const { toggleWeather, openUrl } = await renderHeader({ weather: weatherPlaceholder(false), os: 'ios' });
  fireEvent.press(screen.getByTestId('header-temperature'));
  fireEvent.press(screen.getByTestId('header-town'));
  expect(toggleWeather).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledTimes(2);
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Enable Location Services', 'Go to -> Privacy -> Location Services -> CorkVale -> Enable Location']);
  expect(buttons!.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Open Settings', undefined],
  ]);
  buttons![1].onPress!();
  expect(openUrl).toHaveBeenCalledWith('app-settings:');
});

test('the web takes the Android dialog', async () => {
  await renderHeader({ os: 'web' });
  fireEvent.press(screen.getByTestId('header-town'));
  expect(alert.mock.calls[0][2]!.map((b) => b.text)).toEqual(['Ok']);
});

// Fake timers are installed before the render so that the effect's stop timer is created on them.
// The finally block gives the real ones back even when an expectation fails.
test('without a position the lines shimmer for 2000 ms; with one, exactly while loading', async () => {
  jest.useFakeTimers();
  try {
    // Header passes visible as the opposite of its animating flag, so true here means shimmering.
    // The order is temperature, then town.
    const shimmering = () => screen.UNSAFE_getAllByType(ShimmerPlaceHolder).map((s) => !s.props.visible);
    const { rerender } = await renderHeader({ weather: undefined });
    expect(shimmering()).toEqual([true, true]);
    // 1999 ms and then 1 ms more pin the stop to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(shimmering()).toEqual([true, true]);
    act(() => jest.advanceTimersByTime(1));
    expect(shimmering()).toEqual([false, false]);

    rerender({ weather: napa, loading: true });
    expect(shimmering()).toEqual([true, true]);
    // With permission no stop timer is started, so even 5000 ms of loading leave the shimmer
    // running until loading turns false.
    act(() => jest.advanceTimersByTime(5000));
    expect(shimmering()).toEqual([true, true]);
    rerender({ weather: napa, loading: false });
    expect(shimmering()).toEqual([false, false]);
  } finally {
    jest.useRealTimers();
  }
});

test('the photo is the town\'s, trimmed; a unit switch keeps it; only the latest answer counts', async () => {
  // Keeps the resolver of each look-up under its town, so the test decides which answer arrives
  // first.
  const answers: Record<string, (uri: string | null) => void> = {};
  const getPhotoByTerm = jest.fn(({ input }: { input: string }) => new Promise<string | null>((resolve) => (answers[input] = resolve)));
  const { rerender } = await renderHeader({ weather: { ...napa, name: ' Santa Rosa ' }, getPhotoByTerm });
  expect(getPhotoByTerm).toHaveBeenLastCalledWith({ input: 'Santa Rosa' });
  rerender({ weather: { ...napa, name: ' Santa Rosa ', celsius: true }, getPhotoByTerm });
  // The trimmed town is still "Santa Rosa" after the switch to Celsius, so the look-up effect does
  // not run again.
  expect(getPhotoByTerm).toHaveBeenCalledTimes(1);

  rerender({ weather: napa, getPhotoByTerm });
  await act(async () => answers.Napa('http://photos/napa.png'));
  // This answer belongs to the earlier town and comes last. Its effect was already cleaned up when
  // the town changed, so it must not replace the Napa photo.
  await act(async () => answers['Santa Rosa']('http://photos/santa-rosa.png'));
  expect(screen.getByTestId('header-photo').props.source).toEqual({ uri: 'http://photos/napa.png' });

  rerender({ weather: weatherPlaceholder(false), getPhotoByTerm });
  // The count stays at two, Santa Rosa and Napa: a placeholder record gives no town to look up and
  // brings the default picture back.
  expect(getPhotoByTerm).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('header-photo').props.source).not.toEqual({ uri: 'http://photos/napa.png' });
});

test('the search entry opens the search screen for the home', async () => {
  const { navigate } = await renderHeader();
  fireEvent.press(screen.getByTestId('search-placeholder-text'));
  expect(navigate).toHaveBeenCalledWith('SearchModal', { goBackType: 'Home' });
});

describe('with the position granted, whatever the weather record says', () => {
  // The permission prop is true in each row and outranks the record's own flag, so the texts
  // asking for a position must not appear even with the placeholder record. A failure is announced
  // only when there is no real reading to keep.
  test.each<[string, WeatherRecord | undefined, boolean, string, string]>([
    // A placeholder record left from before the position came, and the weather failed.
    ['the placeholder record, weather failed', weatherPlaceholder(false), true, 'Weather unavailable', ''],
    ['no record at all, weather failed', undefined, true, 'Weather unavailable', ''],
    ['the placeholder record, weather on its way', weatherPlaceholder(false), false, '', ''],
    ['a real record, a later weather failed', { name: 'Napa', main: { temp: 70.47 }, permission: true, celsius: false }, true, '70.47°F', 'NAPA'],
  ])('%s', async (_label, weather, weatherFailed, temperature, town) => {
    await renderHeader({ weather, permission: true, weatherFailed });
    expect(line('header-temperature')).toBe(temperature);
    expect(line('header-town')).toBe(town);
    expect(screen.queryByText('This is not your city?')).toBeNull();
    expect(screen.queryByText('Touch here to enable GPS location')).toBeNull();
  });

  test('a tap on the missing weather asks for no position: it switches units', async () => {
    const { toggleWeather } = await renderHeader({ weather: weatherPlaceholder(false), permission: true, weatherFailed: true });
    fireEvent.press(screen.getByTestId('header-temperature'));
    expect(alert).not.toHaveBeenCalled();
    expect(toggleWeather).toHaveBeenCalledTimes(1);
  });
});
