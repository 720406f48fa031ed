// Screen-reader and keyboard facilities that differ between phones and the web build.
// Phones: VoiceOver and TalkBack read accessibilityState; the system back button is left to
// each screen; focus moves with the screen reader's own focus.
import { useCallback } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export type A11yProps = Record<string, unknown>;

/** A button that stays on or off (a chosen chip, the FILTER button while a filter is on). */
export function toggleState(on: boolean): A11yProps {
  return { accessibilityState: { selected: on } };
}

/**
 * What a modal sheet does on the platform's "close" request. Phones: nothing, the sheet's own
 * close button is the way out (the back button must not skip it).
 */
export function closeRequestHandler(_visible: boolean, _onClose: () => void): () => void {
  return ignore;
}

/** Props of a text that opens an outside address; phones open it from the press handler. */
export function linkProps(_url: string | null): A11yProps {
  return {};
}

/** True when a press handler must open the address itself (the web's anchors open on their own). */
export const LINKS_OPEN_THEMSELVES = false;

/** Moves the screen reader (or, on the web, the keyboard) focus to a component. */
export function moveFocus(target: unknown): void {
  const node = target ? findNodeHandle(target as never) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Web-only dialog props (its name); phones use accessibilityViewIsModal instead. */
export function dialogProps(_label: string): A11yProps {
  return {};
}

/** Space works a tab or chip that is no button; phones have no keys to add. */
export function spaceActivates(_onPress: () => void): A11yProps {
  return {};
}

/**
 * A part of the screen that is out of sight (a lowered panel's body): phones hide it from
 * screen readers through its props; the ref is for the web.
 */
export function useHiddenSubtreeRef(_hidden: boolean): React.RefCallback<unknown> {
  return useCallback(() => undefined, []);
}

export function hiddenSubtreeProps(hidden: boolean): A11yProps {
  return hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}

/** A ref for a Modal that keeps its dialog attributes right; phones need nothing. */
export function useDialogRef(): React.RefCallback<unknown> {
  return useCallback(() => undefined, []);
}

/**
 * Content whose words the control's label already says (an icon glyph, a card's caption):
 * phones read the label alone anyway, so nothing is needed.
 */
export function coveredByLabel(): A11yProps {
  return {};
}

/**
 * A control named by its visible texts plus words only a screen reader needs (a card's place
 * kind). Phones take the whole label; see `ScreenReaderOnly` for the web's way.
 */
export function nameFromTexts(label: string): A11yProps {
  return { accessibilityLabel: label };
}

/** Enter and Space work a pressable text (an inline "Try again"); phones have no keys to add. */
export function keyActivates(_onPress: () => void): A11yProps {
  return {};
}

/** The style of a control drawn as an anchor that must not take the browser's link underline. */
export const ANCHOR_STYLE: Record<string, unknown> = {};

function ignore(): void {}
