// Turns the listing into both places files and writes them, in this thread: on phones, in node
// tools and tests, and in the browser for other folders or without workers (listingWriter.web.ts).
// Its own module with no platform sibling, so every platform's writer can import it by name.
import type { DocumentFolder } from '../platform/documentFolder';
import { log } from '../platform/log';
import { PlacesNotSavedError } from './unsavedPlaces';
import { createListingFiles, foldedFile, keepListingFields, looksLikePlacesText, type FileBuilder, type LonLat, type MapPointRecord } from './placeFeatures';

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

/** Characters gathered into one text of a file's parts. */
export const TEXT_CHUNK_CHARS = 4 * 1024 * 1024;

/** A file kept as texts of a few megabytes each: the small pieces die young, and no text is the
 * whole file (a phone writes the parts one after another). */
export function chunkedTextFile(chunkAt: number = TEXT_CHUNK_CHARS): FileBuilder<string[]> {
  const file = foldedFile<string, string>(chunkAt, (parts) => parts.join(''));
  return { write: (text) => file.add(text), done: () => file.done() };
}

function writeFile(folder: DocumentFolder, path: string, parts: readonly string[]): Promise<void> {
  return folder.writeParts ? folder.writeParts(path, parts) : folder.writeText(path, parts.join(''));
}

export function createInProcessListingWriter({ folder, placesPath, byDistancePath, townsPath, origin }: ListingFiles): ListingWriter {
  const fresh = () => createListingFiles(origin, () => chunkedTextFile());
  let files = fresh();
  return {
    add(page) {
      files.add(page.map(keepListingFields));
    },
    async finish(placesWritten) {
      const { places, placesFile, byDistanceFile, townsFile } = files.finish();
      files = fresh();
      if (places === 0) return 0;
      try {
        await writeFile(folder, placesPath, placesFile);
        placesWritten();
        await writeFile(folder, byDistancePath, byDistanceFile);
      } catch (error) {
        // Downloaded but not kept: the places come with the error, for the rest of the visit.
        throw new PlacesNotSavedError(error, {
          count: places,
          placesText: async () => placesFile.join(''),
          byDistanceText: async () => byDistanceFile.join(''),
          townsText: async () => townsFile.join(''),
        });
      }
      // The towns only widen the offline search: a failed write does not fail the refresh. An
      // older towns file left in place still names the towns of the ids it holds.
      try {
        await writeFile(folder, townsPath, townsFile);
      } catch (error) {
        log({ error });
      }
      return places;
    },
    discard() {
      files = fresh();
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
