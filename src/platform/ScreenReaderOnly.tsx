// Words for screen readers only. Phones read a control's whole label (`nameFromTexts`), so
// nothing is drawn here.
import type React from 'react';

export default function ScreenReaderOnly(_props: { children?: React.ReactNode }): React.JSX.Element | null {
  return null;
}
