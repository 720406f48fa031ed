// Keyboard support for the whole web page: a focus ring the keyboard user can always see, and
// no Tab stop inside parts of the page that are hidden from view.
export const FOCUS_RING_COLOUR = '#005FCC';

const STYLE_ID = 'corkvale-focus-ring';

/**
 * The browser's own ring is thin and is cut off by cards inside clipped rows, so a thicker one is
 * drawn just inside each focused control. Search fields show their focus on the whole bar.
 */
export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible:not(input):not(textarea) { outline: 3px solid ${FOCUS_RING_COLOUR} !important; outline-offset: -3px; box-shadow: 0 0 0 2px #fff inset; }`,
    `@media (prefers-reduced-motion: reduce) { *, *::before, *::after { scroll-behavior: auto !important; transition-duration: 0s !important; } }`,
  ].join('\n');
  doc.head.appendChild(style);
  installHiddenScreensInert(doc);
}

const INTERACTIVE = 'a[href], button, input, select, textarea, [tabindex]';

/** Made inert here, so only those are given back when they show again. */
const madeInert = new WeakSet<Element>();

function sync(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  const el = element as HTMLElement & { inert?: boolean };
  if (hidden && !el.inert) {
    // An icon hidden inside its own button is no screen of its own: it stays as it is.
    if (element.parentElement?.closest(INTERACTIVE)) return;
    el.inert = true;
    madeInert.add(element);
  } else if (!hidden && madeInert.has(element)) {
    el.inert = false;
    madeInert.delete(element);
  }
}

/**
 * Screens the navigators keep behind the one shown (other tabs, the screens under a pushed one)
 * are hidden from screen readers but left in the page, transparent: Tab would walk into them.
 * Every such hidden part is made inert while it is hidden.
 */
export function installHiddenScreensInert(doc: Document): void {
  if (typeof MutationObserver === 'undefined' || !doc.body) return;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof Element) sync(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.hasAttribute('aria-hidden')) sync(node);
        node.querySelectorAll('[aria-hidden]').forEach(sync);
      }
    }
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  doc.querySelectorAll('[aria-hidden]').forEach(sync);
}
