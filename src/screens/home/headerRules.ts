// What the home header shows for a weather record, and the location dialog it opens.

/** The weather record the home screen hands the header: the weather answer plus two flags. */
export type WeatherRecord = {
  name?: string | null;
  main?: { temp?: number | string | null; [extra: string]: unknown } | null;
  photo?: string | null;
  /** The record comes from a real position. */
  permission?: boolean;
  /** The temperature is in degrees Celsius; otherwise Fahrenheit. */
  celsius?: boolean;
  [extra: string]: unknown;
};

export const LOADING_TEXT = 'Loading';
export const NO_LOCATION_TOWN_TEXT = 'Touch here to enable GPS location';
export const NOT_YOUR_CITY_TEXT = 'This is not your city?';
export const WEATHER_UNAVAILABLE_TEXT = 'Weather unavailable';

/** What the header knows besides the weather record. */
export type HeaderState = {
  /** The position is granted and known (the location state); the weather record does not say. */
  permission?: boolean;
  /** The weather of the position did not load. */
  weatherFailed?: boolean;
};

export type HeaderTexts = {
  permission: boolean;
  town: string;
  temperature: string;
  /** "°C" or "°F"; undefined without a record. */
  unit: '°C' | '°F' | undefined;
  /** The unit follows the temperature (with permission and a temperature text). */
  showUnit: boolean;
};

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

export function headerTexts(weather: WeatherRecord | null | undefined, loading: boolean, state: HeaderState = {}): HeaderTexts {
  const permission = state.permission ?? weather?.permission === true;
  const busy = loading && permission;
  // A record made for want of a position (or of an answer) says nothing of this position.
  const real = weather?.permission === true;
  if (permission && !real && !busy) {
    const unit = weather ? (weather.celsius ? '°C' : '°F') : undefined;
    return { permission, town: '', temperature: state.weatherFailed ? WEATHER_UNAVAILABLE_TEXT : '', unit, showUnit: false };
  }
  const name = weather?.name;
  const temp = weather?.main?.temp;
  const town = busy ? LOADING_TEXT : hasText(name) ? String(name) : NO_LOCATION_TOWN_TEXT;
  // Written as received: a fractional temperature keeps every decimal the service sent.
  const temperature = busy
    ? LOADING_TEXT
    : permission
      ? hasText(temp)
        ? String(temp)
        : state.weatherFailed
          ? WEATHER_UNAVAILABLE_TEXT
          : ''
      : NOT_YOUR_CITY_TEXT;
  const unit = weather ? (weather.celsius ? '°C' : '°F') : undefined;
  return { permission, town, temperature, unit, showUnit: permission && temperature !== '' && unit !== undefined };
}

/** The header photo is looked up only for a real position's town; the term is the name trimmed. */
export function photoTermOf(weather: WeatherRecord | null | undefined): string | null {
  if (weather?.permission !== true) return null;
  const name = weather.name;
  if (typeof name !== 'string') return null;
  const term = name.trim();
  return term === '' ? null : term;
}

export type DialogButton = { text: string; style?: 'cancel'; action: 'requestAndroid' | 'openAppSettings' | 'close' };
export type LocationDialog = { title: string; message: string; buttons: DialogButton[] };

export const DIALOG_TITLE = 'Enable Location Services';
export const ANDROID_DIALOG_MESSAGE = 'Please Allow CorkVale to use your location.';
export const IOS_DIALOG_MESSAGE = 'Go to -> Privacy -> Location Services -> CorkVale -> Enable Location';

/**
 * The location dialog of a platform. iOS sends the user to the system settings; Android and the
 * web ask for the position themselves ("Ok" runs the one-shot request, which the browser turns
 * into its own permission prompt).
 */
export function locationDialog(os: string): LocationDialog {
  if (os === 'ios') {
    return {
      title: DIALOG_TITLE,
      message: IOS_DIALOG_MESSAGE,
      buttons: [
        { text: 'Cancel', style: 'cancel', action: 'close' },
        { text: 'Open Settings', action: 'openAppSettings' },
      ],
    };
  }
  return { title: DIALOG_TITLE, message: ANDROID_DIALOG_MESSAGE, buttons: [{ text: 'Ok', action: 'requestAndroid' }] };
}

/** The system settings page of the app. */
export const APP_SETTINGS_URL = 'app-settings:';

export const SHIMMER_STOP_MS = 2000;
export const SHIMMER_PERIOD_MS = 1000;
