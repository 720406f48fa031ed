// Turns the listing into both places files and writes them, in this thread: on phones, in node
// tools and tests, and in the browser for other folders or without workers (listingWriter.web.ts).
// Its own module with no platform sibling, so every platform's writer can import it by name.
import type { DocumentFolder } from '../platform/documentFolder';
import { log } from '../platform/log';
import { PlacesNotSavedError, unsavedTexts } from './unsavedPlaces';
import { createListingTexts, keepListingFields, looksLikePlacesText, type LonLat, type MapPointRecord } from './placeFeatures';

export type ListingFiles = {
  folder: DocumentFolder;
  placesPath: string;
  byDistancePath: string;
  /** The towns of the places (id → town), a file beside them. */
  townsPath: string;
  /** The point the by-distance file is measured from. */
  origin: LonLat;
};

export type ListingWriter = {
  /** Converts a page of the listing as it arrives (only the fields the files need). */
  add(records: readonly MapPointRecord[]): void;
  /**
   * Writes the places file, then the by-distance file, then the towns; writes nothing when no
   * record had a point. Gives the number of places written. A write that fails rejects with a
   * PlacesNotSavedError that holds the places.
   */
  finish(placesWritten: () => void): Promise<number>;
  /** Drops what was added (a failed download). */
  discard(): void;
};

/** Where this writer keeps the towns of the places: the file beside them. */
export function townsPathFor(files: Pick<ListingFiles, 'folder' | 'placesPath' | 'townsPath'>): string {
  return files.townsPath;
}

export function createInProcessListingWriter({ folder, placesPath, byDistancePath, townsPath, origin }: ListingFiles): ListingWriter {
  let texts = createListingTexts(origin);
  return {
    add(page) {
      texts.add(page.map(keepListingFields));
    },
    async finish(placesWritten) {
      const { placesText, byDistanceText, places, townsText } = texts.finish();
      texts = createListingTexts(origin);
      if (places === 0) return 0;
      try {
        await folder.writeText(placesPath, placesText);
        placesWritten();
        await folder.writeText(byDistancePath, byDistanceText);
      } catch (error) {
        // Downloaded but not kept: the places come with the error, for the rest of the visit.
        throw new PlacesNotSavedError(error, unsavedTexts(places, placesText, byDistanceText, townsText));
      }
      // The towns only widen the offline search: a failed write does not fail the refresh. An
      // older towns file left in place still names the towns of the ids it holds.
      try {
        await folder.writeText(townsPath, townsText);
      } catch (error) {
        log({ error });
      }
      return places;
    },
    discard() {
      texts = createListingTexts(origin);
    },
  };
}

/** Reads the places file in this thread and tells whether it is whole at both ends. */
export async function placesFileLooksWholeInThread(folder: DocumentFolder, placesPath: string): Promise<boolean> {
  try {
    return looksLikePlacesText(await folder.readText(placesPath));
  } catch {
    return false;
  }
}
