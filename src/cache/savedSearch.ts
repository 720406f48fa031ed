// Where the offline answers are searched. Phones and tools search in this thread (the phone has
// no page to keep free); the browser's sibling hands the work to a worker.
import type { PlaceFeature } from './placeFeatures';
import type { SavedPage, SavedQuery } from './savedPlaces';

export type OffThreadSearcher = {
  /** One page of the saved places answering `query`; null when the searcher could not answer. */
  page(key: string, query: SavedQuery, offset: number, limit: number): Promise<{ page: SavedPage; unreadable: boolean } | null>;
  /** The saved place with this id; null when the searcher could not answer. */
  place(key: string, nid: unknown): Promise<{ place: PlaceFeature | null; unreadable: boolean } | null>;
  /** Reads and indexes the places now, so that the first question is answered at once. */
  warm(key: string): Promise<{ unreadable: boolean } | null>;
  /** The feature term ids the saved places carry; null when the searcher could not answer. */
  featureIds(key: string): Promise<{ ids: string[]; unreadable: boolean } | null>;
};

export function offThreadSearcher(): OffThreadSearcher | null {
  return null;
}
