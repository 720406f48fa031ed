// Screen-reader and keyboard facilities of the web build. react-native-web drops
// accessibilityState, so states are given as ARIA attributes here.
import { useCallback } from 'react';

export type A11yProps = Record<string, unknown>;

/** A button that stays on or off: aria-pressed, the state a button may carry. */
export function toggleState(on: boolean): A11yProps {
  return { 'aria-pressed': on };
}

/**
 * The Escape key closes an open sheet (react-native-web's modal calls this). While the sheet
 * is already leaving, Escape does nothing, so it cannot open it again.
 */
export function closeRequestHandler(visible: boolean, onClose: () => void): () => void {
  return visible ? onClose : ignore;
}

/** A real anchor: the browser shows, copies and opens the address, in a tab of its own. */
export function linkProps(url: string | null): A11yProps {
  return url ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
}

export const LINKS_OPEN_THEMSELVES = true;

/** Moves keyboard focus to a component's element. */
export function moveFocus(target: unknown): void {
  const element = target as { focus?: (o?: { preventScroll?: boolean }) => void } | null;
  element?.focus?.({ preventScroll: true });
}

/** The dialog's accessible name. */
export function dialogProps(label: string): A11yProps {
  return { 'aria-label': label };
}

/**
 * react-native-web presses a button on Enter or Space, but other roles (tab) on Enter only:
 * Space is added here, with the page's own scroll on Space held back.
 */
export function spaceActivates(onPress: () => void): A11yProps {
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/**
 * A part of the page that is out of sight (a lowered panel's body): inert, so neither Tab nor a
 * screen reader lands on what cannot be seen. Give the ref to its View.
 */
export function useHiddenSubtreeRef(hidden: boolean): React.RefCallback<unknown> {
  return useCallback(
    (node: unknown) => {
      const element = node as { inert?: boolean } | null;
      if (element) element.inert = hidden;
    },
    [hidden],
  );
}

/** The web hides such a part through its ref alone. */
export function hiddenSubtreeProps(_hidden: boolean): A11yProps {
  return {};
}

/**
 * A ref for a Modal. react-native-web drops the dialog role of a modal that another one covers
 * but leaves its aria-modal, which a plain element may not carry: the two are kept together.
 */
export function useDialogRef(): React.RefCallback<unknown> {
  return useCallback((node: unknown) => {
    const element = node as HTMLElement | null;
    if (!element || typeof MutationObserver === 'undefined') return undefined;
    const sync = () => {
      const isDialog = element.getAttribute('role') === 'dialog';
      if (isDialog && element.getAttribute('aria-modal') !== 'true') element.setAttribute('aria-modal', 'true');
      if (!isDialog && element.hasAttribute('aria-modal')) element.removeAttribute('aria-modal');
    };
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(element, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
    return () => observer.disconnect();
  }, []);
}

/**
 * Content whose words the control's label already says (an icon font's glyph, a card's
 * caption): hidden, so a screen reader in reading mode does not say it a second time.
 */
export function coveredByLabel(): A11yProps {
  return { 'aria-hidden': true };
}

/**
 * A control named by its visible texts plus words only a screen reader needs. The web names it
 * from its content (the texts and a `ScreenReaderOnly` part), so the name always holds what is
 * seen, in the order it is seen.
 */
export function nameFromTexts(_label: string): A11yProps {
  return {};
}

/** Enter and Space work a pressable text, which the browser would only click. */
export function keyActivates(onPress: () => void): A11yProps {
  return {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** The style of a control drawn as an anchor that must not take the browser's link underline. */
export const ANCHOR_STYLE: Record<string, unknown> = { textDecorationLine: 'none' };

function ignore(): void {}
