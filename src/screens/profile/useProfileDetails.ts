// The profile page's state and its loading sequence: the node first, then the avatar, the gallery
// pictures one by one (and the header photo), then the features.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { useLatest } from '../../platform/map/useLatest';
import type { PlaceFeature } from '../../cache/placeFeatures';
import { savedPlace } from '../../cache/savedPlacesStore';
import { BaseAPIUrl, getImage as apiGetImage, getProfile as apiGetProfile } from '../../services/api';
import { getPhotoByTerm as placesGetPhotoByTerm } from '../../services/places';
import type { ImageRecord } from '../../services/types';
import type { FeatureTerm } from './featureCatalogue';
import { savedProfileFields } from './savedProfile';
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

export type ProfileServices = {
  getProfile: (nodeId: number | string) => Promise<unknown>;
  getImage: (mediaId: number | string) => Promise<ImageRecord | null>;
  getPhotoByTerm: (params: { input: string }) => Promise<string | null>;
  /** The place as the places file saved it, for when its node cannot be loaded. */
  getSavedPlace?: (nodeId: number | string) => Promise<PlaceFeature | undefined>;
  /** Picture paths of the places file are relative to the content server. */
  baseUrl?: string;
};

export const defaultProfileServices: ProfileServices = {
  getProfile: apiGetProfile,
  getImage: apiGetImage,
  getPhotoByTerm: placesGetPhotoByTerm,
  getSavedPlace: (nodeId) => savedPlace(nodeId),
  baseUrl: BaseAPIUrl,
};

export type ProfileState = {
  isLoading: boolean;
  /** The node could not be loaded: the page says so instead of waiting for ever. */
  loadFailed: boolean;
  /** The node could not be loaded, and the page shows what the places file saved of it. */
  saved: boolean;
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

function isNode(value: unknown): value is ProfileNode {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function useProfileDetails(nodeId: string | number | undefined, services: ProfileServices = defaultProfileServices) {
  const [state, setState] = useState<ProfileState>(initialProfileState);
  const alive = useRef(true);
  const uriRef = useRef<string | undefined>(undefined);
  const servicesRef = useLatest(services);

  const update = useCallback((patch: Partial<ProfileState>) => {
    if (!alive.current) return;
    if ('uri' in patch) uriRef.current = patch.uri;
    setState((s) => ({ ...s, ...patch }));
  }, []);

  const getProfilePhoto = useCallback(
    async (term: string) => {
      if (term === '' || uriRef.current !== undefined) return;
      const answer = await servicesRef.current.getPhotoByTerm({ input: photoInput(term) });
      if (answer && uriRef.current === undefined) update({ uri: answer });
    },
    [update, servicesRef],
  );

  const getProfileDetails = useCallback(
    async (id: string | number | undefined) => {
      const { getProfile, getImage, getSavedPlace, baseUrl = '' } = servicesRef.current;
      update({ isLoading: true, loadFailed: false });
      try {
        const node = id === undefined ? null : await getProfile(id);
        if (!isNode(node)) {
          // Out of signal: what the places file saved of the place, if it holds it.
          const saved = id === undefined || !getSavedPlace ? undefined : await getSavedPlace(id).catch(() => undefined);
          update(saved ? { ...savedProfileFields(saved, baseUrl), loadFailed: true, saved: true } : { loadFailed: true, saved: false });
          return;
        }
        update({ saved: false, avatarImages: [] });
        const address = (entries(node, 'field_address')[0] ?? {}) as AddressEntry;
        const hours = address.field_hours_info;
        update({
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
        });

        const images = entries(node, 'field_images');
        const logo = firstText(node, 'field_logo', 'url');
        if (logo !== undefined) {
          update({ avatarImages: [{ thumbnail: logo, original: logo }] });
        } else if (images.length > 0) {
          const first = await getImage(images[0].target_id as string | number);
          update({ avatarImages: first ? [first] : [] });
        }

        if (images.length === 0) {
          void getProfilePhoto(photoTerm(node));
        } else {
          const kept: ImageRecord[] = [];
          for (const image of images) {
            const record = await getImage(image.target_id as string | number);
            if (record) kept.push(record);
          }
          if (kept.length > 0) update({ extraImages: kept, uri: kept[0].original });
        }
        update({ isLoading: false });
        update({ featureTerms: nodeFeatures(node) });
      } catch (error) {
        // The clients report their own failures; anything else still ends the loading state.
        log('getProfileDetails Error', error);
        update({ loadFailed: true });
      } finally {
        update({ isLoading: false });
      }
    },
    [update, getProfilePhoto, servicesRef],
  );

  useEffect(() => {
    alive.current = true;
    void getProfileDetails(nodeId);
    return () => {
      alive.current = false;
    };
    // Loaded once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    void getProfileDetails(nodeId);
  }, [getProfileDetails, nodeId]);

  return { state, getProfileDetails, getProfilePhoto, retry };
}
