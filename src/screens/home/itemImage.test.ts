/*
 * Checks which picture address a place card ends up with, from the raw image entries to the final
 * text or null. The table cases run getItemImage against a fake lookup that records each id it is
 * asked for, so they check both the answer and whether a lookup was made. The two predicates it
 * builds on, for bare ids and for file paths, also have cases of their own.
 */
import { filesPathOf, getItemImage, isBareMediaId } from './itemImage';

/**
 * The src starts with a slash, but the matched path starts at "sites", so the single slash in the
 * result is the one getItemImage adds.
 */
const markup = (src: string) => `<img src="/${src}" width="480" height="320" alt="Cellar" loading="lazy" typeof="foaf:Image" />`;

/**
 * Records are keyed by text, so 32 and '32' find the same one, while `asked` keeps each id in the
 * type it was passed.
 */
function deps(records: Record<string, string> = {}) {
  const asked: (number | string)[] = [];
  return {
    asked,
    deps: {
      baseUrl: 'https://cms.example',
      getImage: async (id: number | string) => {
        asked.push(id);
        const thumb = records[String(id)];
        return thumb ? { thumbnail: thumb, original: `${thumb}?o` } : null;
      },
    },
  };
}

test.each<[unknown, boolean]>([
  [31, true],
  ['31', true],
  ['007', true],
  ['31a', false],
  ['', false],
  [' 31', false],
  [3.5, false],
  [{ media_image: 'x' }, false],
  [null, false],
])('a bare media id: %p is %p', (entry, bare) => {
  expect(isBareMediaId(entry)).toBe(bare);
});

test.each<[string, unknown[] | undefined, Record<string, string>, string | null]>([
  ['an image entry: its file path on the server, one slash', [{ media_image: markup('sites/default/files/styles/a/b.jpg?itok=x') }], {}, 'https://cms.example/sites/default/files/styles/a/b.jpg?itok=x'],
  ['markup that ends inside the path', [{ media_image: '<img src="/sites/default/files/c.jpg' }], {}, 'https://cms.example/sites/default/files/c.jpg'],
  ['markup without a file path', [{ media_image: '<img src="https://elsewhere/p.jpg">' }], {}, null],
  ['no image entries', [], {}, null],
  ['no images field', undefined, {}, null],
  ['a bare id as text: the thumbnail', ['31', '32'], { 31: 'https://cms.example/t/31.jpg' }, 'https://cms.example/t/31.jpg'],
  ['a bare id as a number', [32], { 32: 'https://cms.example/t/32.jpg' }, 'https://cms.example/t/32.jpg'],
  ['a bare id the lookup does not know', ['33'], {}, null],
  ['only the first entry counts', [{ media_image: 'none' }, { media_image: markup('sites/default/files/d.jpg') }], {}, null],
])('%s', async (_name, images, records, expected) => {
  const { deps: d, asked } = deps(records);
  expect(await getItemImage(images === undefined ? {} : { field_images_export: images }, d)).toBe(expected);
  // Exactly one lookup, with the id unchanged: ['31', '32'] asks for '31' alone. Entries that
  // aren't bare ids must ask nothing.
  if (images && images.length > 0 && isBareMediaId(images[0])) expect(asked).toEqual([images[0]]);
  else expect(asked).toEqual([]);
});

// The rejection is swallowed, and '9' is text without a `media_image`, so no path is found either.
test('a lookup that throws leaves the default picture', async () => {
  const picture = await getItemImage({ field_images_export: ['9'] }, { baseUrl: 'x', getImage: () => Promise.reject(new Error('down')) });
  expect(picture).toBeNull();
});

// A space doesn't end the path, and at least one character must follow "files/".
test('the file path stops at the double quote', () => {
  expect(filesPathOf('a "/sites/default/files/x y.png" b')).toBe('sites/default/files/x y.png');
  expect(filesPathOf('sites/default/files/')).toBeNull();
});
