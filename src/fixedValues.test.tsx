// The texts and numbers the app's rules fix, as literals. Other tests compare screens with the
// code's own constants, so a constant changed by mistake would pass them: it fails here.
import { LOAD_FAILED_TEXT, STILL_WAITING_TEXT } from './app/LoadFailed';
import { SPLASH_HOLD_MS } from './app/Splash';
import { FILE_TIMESTAMP_KEY, MINUTES_DIFF } from './cache/placesCache';
import { CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from './screens/map/clusterOptions';
import { NO_FILTER_RESULTS } from './screens/map/placeFilter';
import { CAMERA_DURATION_MS, CLUSTER_ZOOM, INITIAL_ZOOM, PLACE_ZOOM, USER_ZOOM } from './screens/map/Map';
import { NEAR_PLACES_LIMIT } from './screens/map/nearPlaces';
import { NO_REGIONS_TEXT } from './screens/home/Home';
import {
  ANDROID_DIALOG_MESSAGE,
  DIALOG_TITLE,
  IOS_DIALOG_MESSAGE,
  LOADING_TEXT,
  NO_LOCATION_TOWN_TEXT,
  NOT_YOUR_CITY_TEXT,
  SHIMMER_PERIOD_MS,
  SHIMMER_STOP_MS,
} from './screens/home/headerRules';
import { NO_RESULTS } from './screens/lists/listRules';
import { PLACE_MAP_ZOOM } from './screens/profile/PlaceMap';
import { ADD_PLACE_TEXT, EMPTY_REGION_TEXT } from './screens/regions/Region';
import { COUNTRIES_TITLE } from './screens/regions/Countries';
import { REGIONS_TITLE } from './screens/regions/Regions';
import { SUGGESTION_LIMIT } from './screens/search/SearchBar';
import { GEOCODED_RADIUS, NEAR_RADIUS } from './services/query';
import { FETCHING_PLACES_TEXT, NEAREST_ERROR_TEXT, NEEDS_LOCATION_TEXT } from './state/actions';
import {
  BLOCKED_TEXT,
  ONE_SHOT_SETTINGS,
  PLEASE_ALLOW_TEXT,
  REQUESTABLE_TEXT,
  UNAVAILABLE_TEXT,
  WATCH_SETTINGS,
} from './state/location';

// Each row holds a constant's name, its imported value and the literal it must equal, and runs as
// a test of its own, so one mismatch does not hide the others. The literal has to stay typed out:
// built from the import, the row would compare the constant with itself. A deliberate change
// therefore needs the constant and its row edited together. Texts must match to the character:
// FETCHING_PLACES_TEXT ends in three dots, STILL_WAITING_TEXT in the single ellipsis character.
// The values are typed unknown so that strings, numbers and objects share one table, which leaves
// a wrong type to fail at run time.
test.each<[string, unknown, unknown]>([
  // Toasts of the location service and of the nearest-places load.
  ['NEEDS_LOCATION_TEXT', NEEDS_LOCATION_TEXT, 'Corkvale needs your location to fetch the nearest places.'],
  ['NEAREST_ERROR_TEXT', NEAREST_ERROR_TEXT, 'An error ocurred while fetching the nearest places.'],
  ['FETCHING_PLACES_TEXT', FETCHING_PLACES_TEXT, 'Fetching places...'],
  ['UNAVAILABLE_TEXT', UNAVAILABLE_TEXT, 'This feature is not available (on this device / in this context)'],
  ['BLOCKED_TEXT', BLOCKED_TEXT, 'The permission is denied and not requestable anymore'],
  ['REQUESTABLE_TEXT', REQUESTABLE_TEXT, 'The permission has not been requested / is denied but requestable'],
  ['PLEASE_ALLOW_TEXT', PLEASE_ALLOW_TEXT, 'Please allow Corkvale to use get your location in order to function properly'],
  // The location prompt and the home header.
  ['DIALOG_TITLE', DIALOG_TITLE, 'Enable Location Services'],
  ['ANDROID_DIALOG_MESSAGE', ANDROID_DIALOG_MESSAGE, 'Please Allow CorkVale to use your location.'],
  ['IOS_DIALOG_MESSAGE', IOS_DIALOG_MESSAGE, 'Go to -> Privacy -> Location Services -> CorkVale -> Enable Location'],
  ['LOADING_TEXT', LOADING_TEXT, 'Loading'],
  ['NO_LOCATION_TOWN_TEXT', NO_LOCATION_TOWN_TEXT, 'Touch here to enable GPS location'],
  ['NOT_YOUR_CITY_TEXT', NOT_YOUR_CITY_TEXT, 'This is not your city?'],
  ['SHIMMER_STOP_MS', SHIMMER_STOP_MS, 2000],
  ['SHIMMER_PERIOD_MS', SHIMMER_PERIOD_MS, 1000],
  // Screens' fixed messages and titles.
  ['NO_RESULTS', NO_RESULTS, 'Sorry, there are no results.'],
  ['NO_FILTER_RESULTS', NO_FILTER_RESULTS, 'Sorry, there are no results that match the filter options..'],
  ['NO_REGIONS_TEXT', NO_REGIONS_TEXT, 'No regions available.'],
  ['EMPTY_REGION_TEXT', EMPTY_REGION_TEXT, 'This area has yet to be discovered.'],
  ['ADD_PLACE_TEXT', ADD_PLACE_TEXT, 'Know of any? Click here to add one.'],
  ['REGIONS_TITLE', REGIONS_TITLE, 'Search by Region'],
  ['COUNTRIES_TITLE', COUNTRIES_TITLE, 'All Countries'],
  ['LOAD_FAILED_TEXT', LOAD_FAILED_TEXT, 'Could not load this right now.'],
  ['STILL_WAITING_TEXT', STILL_WAITING_TEXT, 'Still waiting for an answer…'],
  // Position requests and the watch.
  ['ONE_SHOT_SETTINGS', ONE_SHOT_SETTINGS, { enableHighAccuracy: true, timeout: 15000, maximumAge: 600000, distanceFilter: 500, showLocationDialog: true }],
  ['WATCH_SETTINGS', WATCH_SETTINGS, { enableHighAccuracy: true, timeout: 15000, distanceFilter: 500, showLocationDialog: true }],
  // The map, the lists and the cache.
  ['INITIAL_ZOOM', INITIAL_ZOOM, 1.3],
  ['USER_ZOOM', USER_ZOOM, 10],
  ['CLUSTER_ZOOM', CLUSTER_ZOOM, 12],
  ['PLACE_ZOOM', PLACE_ZOOM, 16],
  ['CAMERA_DURATION_MS', CAMERA_DURATION_MS, 3200],
  ['CLUSTER_RADIUS', CLUSTER_RADIUS, 25],
  ['CLUSTER_MAX_ZOOM', CLUSTER_MAX_ZOOM, 14],
  ['NEAR_PLACES_LIMIT', NEAR_PLACES_LIMIT, 100],
  ['PLACE_MAP_ZOOM', PLACE_MAP_ZOOM, 14],
  ['NEAR_RADIUS', NEAR_RADIUS, 100],
  ['GEOCODED_RADIUS', GEOCODED_RADIUS, 300],
  ['SUGGESTION_LIMIT', SUGGESTION_LIMIT, 7],
  ['SPLASH_HOLD_MS', SPLASH_HOLD_MS, 2400],
  ['MINUTES_DIFF', MINUTES_DIFF, 30],
  ['FILE_TIMESTAMP_KEY', FILE_TIMESTAMP_KEY, '@file_timestamp'],
])('%s is %p', (_name, actual, literal) => {
  // The match is by content because ONE_SHOT_SETTINGS and WATCH_SETTINGS are objects: toBe would
  // compare identity and fail even with equal fields. An added field counts too, so maximumAge: 0
  // in WATCH_SETTINGS would fail its row, though toEqual passes over a field whose value is
  // undefined. Strings and numbers must be equal in type as well: '7' does not match 7. The name
  // serves the title alone, and %p there prints the imported value, not the literal: were
  // SUGGESTION_LIMIT 8, the failing test would be titled "SUGGESTION_LIMIT is 8" and the expected
  // 7 would show in the failure message.
  expect(actual).toEqual(literal);
});
