// The profile page's state and its loading sequence: the node first, then the avatar, the gallery
// pictures one by one (and the header photo), then the features.
//
// The node is a query of the app's query client, keyed by the place: a page opened on another
// place loads that place; a failed load (no answer, a server error, a body that is no node) says
// so and loads again by itself when the server answers; a place the server does not know, or an
// id that is no place id, is "not found" and is never asked again.
import { QueryClientContext, onlineManager, useQuery } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { idFromAddress } from '../../app/navigation/addresses';
import type { PlaceFeature } from '../../cache/placeFeatures';
import { savedPlace } from '../../cache/savedPlacesStore';
import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import { BaseAPIUrl, getImage as apiGetImage, loadProfile as apiLoadProfile, type ProfileLoad } from '../../services/api';
import { getPhotoByTerm as placesGetPhotoByTerm } from '../../services/places';
import type { ImageRecord } from '../../services/types';
import { queryClient as appQueryClient } from '../../state/queryClient';
import type { FeatureTerm } from './featureCatalogue';
import {
  cleanText,
  composeAddress,
  entries,
  firstText,
  nodeCenter,
  nodeFeatures,
  phoneLink,
  photoInput,
  photoTerm,
  placeTypeLabel,
  type AddressEntry,
  type PhoneLink,
  type ProfileNode,
} from './profileRules';
import { savedProfileFields } from './savedProfile';

export type ProfileServices = {
  /** The place's node, a place the server does not know, or a failed load. */
  loadProfile: (nodeId: string) => Promise<ProfileLoad>;
  getImage: (mediaId: number | string) => Promise<ImageRecord | null>;
  getPhotoByTerm: (params: { input: string }) => Promise<string | null>;
  /** The place as the places file saved it, for when its node cannot be loaded. */
  getSavedPlace?: (nodeId: number | string) => Promise<PlaceFeature | undefined>;
  /** Picture paths of the places file are relative to the content server. */
  baseUrl?: string;
};

export const defaultProfileServices: ProfileServices = {
  loadProfile: apiLoadProfile,
  getImage: apiGetImage,
  getPhotoByTerm: placesGetPhotoByTerm,
  getSavedPlace: (nodeId) => savedPlace(nodeId),
  baseUrl: BaseAPIUrl,
};

/** A load without an answer for this long says it is still waiting (the request goes on). */
export const STILL_WAITING_AFTER_MS = 4000;

export type ProfileState = {
  isLoading: boolean;
  /** The node could not be loaded: the page says so instead of waiting for ever. */
  loadFailed: boolean;
  /** The node could not be loaded, and the page shows what the places file saved of it. */
  saved: boolean;
  /** No such place: the id is no place id, or the server does not know it. */
  notFound: boolean;
  /** The node has been asked for a while with no answer yet. */
  waiting: boolean;
  bgTitle: string;
  placeType: string;
  description?: string;
  address: string;
  hours?: string;
  /** The phone as shown, with the link that dials it. */
  phone?: PhoneLink;
  website?: string;
  email?: string;
  instagram?: string;
  twitter?: string;
  facebook?: string;
  avatarImages: ImageRecord[];
  extraImages: ImageRecord[];
  centerCoordinate: [number, number];
  featureTerms: FeatureTerm[];
  uri?: string;
};

export const initialProfileState: ProfileState = {
  isLoading: true,
  loadFailed: false,
  saved: false,
  notFound: false,
  waiting: false,
  bgTitle: '',
  placeType: '',
  description: undefined,
  address: '',
  hours: undefined,
  phone: undefined,
  avatarImages: [],
  extraImages: [],
  centerCoordinate: [0, 0],
  featureTerms: [],
  uri: undefined,
};

/** The id a place is asked for by: a whole number, else none (the page says it was not found). */
export function placeIdOf(nodeId: string | number | undefined): string | undefined {
  if (nodeId === undefined) return undefined;
  return idFromAddress(String(nodeId)) ?? undefined;
}

type NodeAnswer = Exclude<ProfileLoad, { kind: 'failed' }>;

/** A request with no answer yet is joined by another this often, up to `ASK_AT_MOST` in all. */
export const ASK_AGAIN_AFTER_MS = 8000;
export const ASK_AT_MOST = 4;

/**
 * The first answer of `ask`: a request that has no answer after `every` ms is joined by a fresh
 * one (the first goes on), so a server that swallowed a request, or came back meanwhile, answers
 * the next one without waiting for the first to time out.
 */
export function firstAnswer<T>(
  ask: () => Promise<T>,
  every: number = ASK_AGAIN_AFTER_MS,
  atMost: number = ASK_AT_MOST,
  timers: { set: (fn: () => void, ms: number) => unknown; clear: (t: unknown) => void } = {
    set: (fn, ms) => setTimeout(fn, ms),
    clear: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let asked = 0;
    let timer: unknown = null;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      if (timer !== null) timers.clear(timer);
      done();
    };
    const askOnce = () => {
      timer = null;
      asked += 1;
      ask().then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
      if (!settled && asked < atMost) timer = timers.set(askOnce, every);
    };
    askOnce();
  });
}

class ProfileLoadError extends Error {}

/** The node's own fields, as the page shows them. */
function nodeFields(node: ProfileNode): Partial<ProfileState> {
  const address = (entries(node, 'field_address')[0] ?? {}) as AddressEntry;
  const hours = address.field_hours_info;
  return {
    bgTitle: firstText(node, 'title', 'value') ?? '',
    description: cleanText(firstText(node, 'body', 'value')),
    address: composeAddress(address),
    hours: hours === null || hours === undefined || hours === '' ? undefined : String(hours),
    phone: phoneLink(firstText(node, 'field_phone', 'value')),
    website: firstText(node, 'field_website', 'uri'),
    email: firstText(node, 'field_e_mail', 'value'),
    instagram: firstText(node, 'field_instagram', 'uri'),
    twitter: firstText(node, 'field_twitter', 'uri'),
    facebook: firstText(node, 'field_facebook', 'uri'),
    centerCoordinate: nodeCenter(node),
    placeType: placeTypeLabel(node),
  };
}

/** What the node's pictures and features add, filled step by step; `done` once all is in. */
type Extras = { node: ProfileNode | null; avatarImages: ImageRecord[]; extraImages: ImageRecord[]; uri?: string; featureTerms: FeatureTerm[]; done: boolean };

const NO_EXTRAS: Extras = { node: null, avatarImages: [], extraImages: [], uri: undefined, featureTerms: [], done: false };

export function useProfileDetails(nodeId: string | number | undefined, services: ProfileServices = defaultProfileServices) {
  const client = useContext(QueryClientContext) ?? appQueryClient;
  const servicesRef = useLatest(services);
  const id = placeIdOf(nodeId);

  const answer = useQuery<NodeAnswer>(
    {
      queryKey: ['profile', id],
      enabled: id !== undefined,
      queryFn: async () => {
        const { loadProfile } = servicesRef.current;
        const loaded = await firstAnswer(() => loadProfile(id!));
        if (loaded.kind === 'failed') throw new ProfileLoadError(`the place's node did not load (${loaded.reason})`);
        return loaded;
      },
    },
    client,
  );

  const failed = answer.status === 'error';
  const savedAnswer = useQuery<PlaceFeature | null>(
    {
      queryKey: ['profile-saved', id],
      enabled: failed && id !== undefined && services.getSavedPlace !== undefined,
      retry: false,
      // Read again at each failure: the places file may have been refreshed meanwhile.
      staleTime: 0,
      queryFn: async () => (await servicesRef.current.getSavedPlace!(id!).catch(() => undefined)) ?? null,
    },
    client,
  );

  const node = answer.data?.kind === 'node' ? (answer.data.node as ProfileNode) : null;

  // The pictures and features of the node now shown, one step at a time.
  const [extras, setExtras] = useState<Extras>(NO_EXTRAS);
  useEffect(() => {
    if (!node) return;
    let live = true;
    let uri: string | undefined;
    const patch = (p: Partial<Extras>) => {
      if (!live) return;
      if ('uri' in p) uri = p.uri;
      setExtras((e) => (e.node === node ? { ...e, ...p } : { ...NO_EXTRAS, node, ...p }));
    };
    const { getImage, getPhotoByTerm } = servicesRef.current;
    const run = async () => {
      patch({});
      const images = entries(node, 'field_images');
      const logo = firstText(node, 'field_logo', 'url');
      if (logo !== undefined) {
        patch({ avatarImages: [{ thumbnail: logo, original: logo }] });
      } else if (images.length > 0) {
        const first = await getImage(images[0].target_id as string | number);
        patch({ avatarImages: first ? [first] : [] });
      }
      if (images.length === 0) {
        const term = photoTerm(node);
        if (term !== '') {
          void getPhotoByTerm({ input: photoInput(term) }).then((photo) => {
            if (photo && uri === undefined) patch({ uri: photo });
          });
        }
      } else {
        const kept: ImageRecord[] = [];
        for (const image of images) {
          const record = await getImage(image.target_id as string | number);
          if (record) kept.push(record);
        }
        if (kept.length > 0) patch({ extraImages: kept, uri: kept[0].original });
      }
      patch({ done: true, featureTerms: nodeFeatures(node) });
    };
    run().catch((error: unknown) => {
      // The clients report their own failures; anything else still ends the loading state.
      log('getProfileDetails Error', error);
      patch({ done: true });
    });
    return () => {
      live = false;
    };
  }, [node, servicesRef]);

  // A load that has gone on for a while says so; one that never answered starts over when the
  // connection comes back (a failed one is loaded again by the query client itself).
  const fetching = answer.fetchStatus === 'fetching' && answer.data === undefined;
  // One key per fetch of this place: a failed fetch counts up `errorUpdateCount`.
  const fetchKey = `${id}:${answer.errorUpdateCount}`;
  const [waitedKey, setWaitedKey] = useState<string | null>(null);
  const waiting = fetching && waitedKey === fetchKey;
  const fetchingSince = useRef<number | null>(null);
  useEffect(() => {
    if (!fetching) {
      fetchingSince.current = null;
      return;
    }
    fetchingSince.current = Date.now();
    const timer = setTimeout(() => setWaitedKey(fetchKey), STILL_WAITING_AFTER_MS);
    return () => clearTimeout(timer);
  }, [fetching, fetchKey]);
  const refetch = answer.refetch;
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        const since = fetchingSince.current;
        if (online && since !== null && Date.now() - since >= STILL_WAITING_AFTER_MS) void refetch({ cancelRefetch: true });
      }),
    [refetch],
  );

  const saved = failed && savedAnswer.data ? savedAnswer.data : null;
  const baseUrl = services.baseUrl ?? '';
  const state = useMemo<ProfileState>(() => {
    if (id === undefined || answer.data?.kind === 'missing') return { ...initialProfileState, isLoading: false, notFound: true };
    if (node) {
      const own = extras.node === node ? extras : NO_EXTRAS;
      return {
        ...initialProfileState,
        ...nodeFields(node),
        avatarImages: own.avatarImages,
        extraImages: own.extraImages,
        uri: own.uri,
        featureTerms: own.featureTerms,
        isLoading: !own.done,
      };
    }
    if (failed) {
      return saved
        ? { ...initialProfileState, ...savedProfileFields(saved, baseUrl), isLoading: false, loadFailed: true, saved: true }
        : { ...initialProfileState, isLoading: false, loadFailed: true };
    }
    return { ...initialProfileState, waiting };
  }, [id, answer.data, node, extras, failed, saved, baseUrl, waiting]);

  const retry = useCallback(() => {
    void refetch({ cancelRefetch: true });
  }, [refetch]);

  return { state, retry };
}
