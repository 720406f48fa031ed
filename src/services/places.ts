// Google Maps Platform web services: find place, place photos and autocomplete.
import { GOOGLE_API_BASE_URL, PLACES_API_KEY } from '../config';
import { httpGet } from '../platform/http';
import { log } from '../platform/log';
import { buildQueryString, type ParamRecord } from './query';
import type { LatLng, PlaceCandidate, PlacePrediction } from './types';

export { PLACES_API_KEY };

export const FIND_PLACE_PATH = '/maps/api/place/findplacefromtext/json';
export const PLACE_PHOTO_PATH = '/maps/api/place/photo';
export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const GEOCODE_PATH = '/maps/api/geocode/json';

export const PHOTO_PARAMS_ERROR = 'The params need to be a valid object with heigh, width and photo reference';

/**
 * The `ParamRecord` part lets a caller pass further parameters, which are sent in the order of the
 * caller's keys.
 */
export type FindPlaceParams = ParamRecord & { input: string; inputtype?: string; fields?: string };
export type PhotoParams = ParamRecord & { photo_reference: string; maxwidth?: number; maxheight?: number };
export type PhotoByTermParams = { input: string; inputtype?: string; fields?: string };

/** The record's parameters followed by the key, which always comes last. */
function withKey(params: ParamRecord): ParamRecord {
  // Overwriting a property keeps its old position, so a caller's key is removed before ours is
  // added: { key: 'x', input: 'Napa' } is sent as input=Napa&key=..., not with the key first.
  const { key: _ignored, ...rest } = params;
  return { ...rest, key: PLACES_API_KEY };
}

/**
 * Rejections pass through to the caller's catch. `T` is a claim about the body that is not checked
 * at run time, so callers test for a list themselves.
 */
async function getJson<T>(url: string): Promise<T> {
  const res = await httpGet<T>(url);
  return res.data;
}

/**
 * An empty list is returned as it is; undefined means that the request failed or the answer had no
 * candidate list.
 */
export async function findPlaceByText(params: FindPlaceParams): Promise<PlaceCandidate[] | undefined> {
  try {
    const answer = await getJson<{ candidates?: unknown }>(
      `${GOOGLE_API_BASE_URL}${FIND_PLACE_PATH}?${buildQueryString(withKey(params))}`,
    );
    return Array.isArray(answer?.candidates) ? (answer.candidates as PlaceCandidate[]) : undefined;
  } catch (error) {
    log('error', error);
    return undefined;
  }
}

/** Builds the address of a place photo; makes no request. */
export async function fetchPlacePhotoUri(params: PhotoParams): Promise<string> {
  // `typeof null` is "object", hence the separate null test. As the function is async, the error
  // reaches callers as a rejection.
  if (params === null || typeof params !== 'object' || Array.isArray(params)) {
    throw new Error(PHOTO_PARAMS_ERROR);
  }
  return `${GOOGLE_API_BASE_URL}${PLACE_PHOTO_PATH}?${buildQueryString(withKey(params))}`;
}

// ---- session tokens ----

export type SessionTokenSource = () => string;

/**
 * Holds the generator, not a token, so each call still makes a new one. If loading throws, nothing
 * is stored and the next call tries again.
 */
let tokenSource: SessionTokenSource | undefined;

/** expo-crypto where its native module exists (phones, web); the platform's crypto otherwise (node). */
function loadTokenSource(): SessionTokenSource {
  try {
    // Loaded lazily: without its native module the package throws as soon as it is imported.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const expoCrypto = require('expo-crypto') as { randomUUID?: () => string };
    const randomUUID = expoCrypto.randomUUID;
    // The trial call matters: a function may exist and still throw or return no text when called.
    // Its identifier is discarded.
    if (typeof randomUUID === 'function' && typeof randomUUID() === 'string') return () => randomUUID();
  } catch {
    // fall through to the standard generator
  }
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (!webCrypto?.randomUUID) throw new Error('no random identifier generator available');
  // Called as a method because `randomUUID` throws when detached from its crypto object.
  return () => webCrypto.randomUUID!();
}

/** A fresh autocomplete session token. */
export function newSessionToken(): string {
  tokenSource ??= loadTokenSource();
  return tokenSource();
}

export async function autocompleteSearch(
  text: string,
  sessionToken: SessionTokenSource = newSessionToken,
): Promise<PlacePrediction[] | undefined> {
  try {
    // Property order is the order sent, with the key first here. `sessionToken()` runs inside the
    // try, so a missing generator also ends as undefined.
    const query = buildQueryString(
      {
        key: PLACES_API_KEY,
        language: 'es',
        types: ['geocode'],
        sessiontoken: sessionToken(),
        input: text,
      },
      'form',
    );
    const answer = await getJson<{ predictions?: unknown }>(`${GOOGLE_API_BASE_URL}${AUTOCOMPLETE_PATH}?${query}`);
    return Array.isArray(answer?.predictions) ? (answer.predictions as PlacePrediction[]) : [];
  } catch (error) {
    log({ error });
    return undefined;
  }
}

export async function getPhotoByTerm({
  input,
  inputtype = 'textquery',
  fields = 'photos,formatted_address,name',
}: PhotoByTermParams): Promise<string | null> {
  try {
    const candidates = await findPlaceByText({ input, inputtype, fields });
    // A failed search, an empty list and a candidate without photos all come out as undefined
    // here.
    const reference = candidates?.[0]?.photos?.[0]?.photo_reference;
    if (reference === undefined || reference === null || reference === '') return null;
    // The await keeps a rejection inside this try; returning the bare promise would pass it to the
    // caller instead of giving null.
    return await fetchPlacePhotoUri({ photo_reference: String(reference), maxwidth: 400 });
  } catch {
    return null;
  }
}

export async function getLocationPlace(text: string): Promise<LatLng | null> {
  try {
    const candidates = await findPlaceByText({
      input: text,
      inputtype: 'textquery',
      fields: 'name,geometry,formatted_address',
    });
    // Callers get null, not undefined, for a failed search, no candidates or a candidate without
    // geometry.
    return candidates?.[0]?.geometry?.location ?? null;
  } catch {
    return null;
  }
}
