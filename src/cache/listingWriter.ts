// The listing writer of phones, node tools and tests: the in-thread one. The browser's is
// listingWriter.web.ts.
export {
  createInProcessListingWriter as createListingWriter,
  placesFileLooksWholeInThread as placesFileLooksWhole,
  townsPathFor,
} from './listingWriterInThread';
export type { ListingFiles, ListingWriter } from './listingWriterInThread';
