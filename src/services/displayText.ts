// Text from the content server is shown, never rendered as markup: tags are removed and character
// entities decoded, at display time only (records, text rules and query strings keep the raw text).
import { decodeHTML } from 'entities/decode';

const TAG = /<\/?[A-Za-z][^<>]*>|<!--[\s\S]*?-->/g;
// A script or style element is code, not text: it goes whole. An unclosed one runs to the end,
// as a browser would read it.
const CODE_ELEMENT = /<(script|style)\b[^<>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;

export function displayText(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  const raw = String(text);
  if (raw.indexOf('<') < 0 && raw.indexOf('&') < 0) return raw;
  // Tags go first, so an encoded "&lt;b&gt;" shows as the text "<b>" rather than being removed.
  return decodeHTML(raw.replace(CODE_ELEMENT, '').replace(TAG, ''));
}
