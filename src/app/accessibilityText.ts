// What screen readers say for places and pictures: a place's name with its kind, a picture's
// place in its gallery.
import { displayText } from '../services/displayText';

/** "Winery" or "Wine bar" from a place type as the server or the places file gives it. */
export function placeKind(type: unknown): string | null {
  if (typeof type !== 'string') return null;
  const t = type.trim().toLowerCase().replace(/[\s_-]+/g, ' ');
  if (t === 'winery' || t === 'wineries') return 'Winery';
  if (t === 'wine bar' || t === 'wine bars' || t === 'winebar' || t === 'winebars') return 'Wine bar';
  return null;
}

/** Text as a screen reader says it: no blank before a comma, single blanks, none at the ends. */
export function spokenText(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/ ,/g, ',').trim();
}

/**
 * A place card or row: "Domaine Leroy, Burgundy, Winery". The visible texts come first and in
 * their order, so what a speech-input user reads off the card also names it.
 */
export function placeLabel(title: unknown, type?: unknown, where?: unknown): string {
  const name = title === undefined || title === null ? '' : displayText(String(title)).trim();
  const parts = [name || 'Unnamed place'];
  const place = where === undefined || where === null ? '' : displayText(String(where)).trim();
  if (place) parts.push(place);
  const kind = placeKind(type);
  if (kind) parts.push(kind);
  return spokenText(parts.join(', '));
}

/** A gallery picture: "Picture 2 of 8" (positions count from 1). */
export function pictureLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}
