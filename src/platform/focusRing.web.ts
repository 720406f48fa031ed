// A focus ring the keyboard user can always see. The browser's own ring is thin and is cut off
// by cards inside clipped rows, so a thicker one is drawn just inside each focused control.
export const FOCUS_RING_COLOUR = '#005FCC';

const STYLE_ID = 'corkvale-focus-ring';

export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 3px solid ${FOCUS_RING_COLOUR} !important; outline-offset: -3px; box-shadow: 0 0 0 2px #fff inset; }`,
    // The map's canvas is one large control: its ring goes around it.
    `.maplibregl-canvas:focus-visible { outline-offset: -4px; }`,
    `@media (prefers-reduced-motion: reduce) { *, *::before, *::after { scroll-behavior: auto !important; transition-duration: 0s !important; } }`,
  ].join('\n');
  doc.head.appendChild(style);
}
