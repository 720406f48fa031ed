// The toast view in the browser. react-native-root-toast fades its toasts on the native driver,
// which the browser lacks: each fade printed a warning and fell back to the script driver. Here
// the same fades ask for the script driver themselves.
import { Animated } from 'react-native';
import { ToastContainer as LibraryToastContainer } from 'react-native-root-toast';

type Fades = { _show?: () => void; _hide?: () => void };

/** Runs `step` with every timing it starts on the script driver. */
function onScriptDriver(step: () => void): void {
  // In the browser build Animated is a plain object; its types call the member read-only.
  const animated = Animated as unknown as { timing: typeof Animated.timing };
  const timing = animated.timing;
  animated.timing = (value, config) => timing(value, { ...config, useNativeDriver: false });
  try {
    step();
  } finally {
    animated.timing = timing;
  }
}

export class ToastContainer extends LibraryToastContainer {
  constructor(props: ConstructorParameters<typeof LibraryToastContainer>[0]) {
    super(props);
    // The library's fades are instance fields, set by its constructor.
    const self = this as unknown as Fades;
    for (const key of ['_show', '_hide'] as const) {
      const fade = self[key];
      if (typeof fade === 'function') self[key] = () => onScriptDriver(fade);
    }
  }
}
