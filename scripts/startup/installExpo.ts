// The `expo` global the native runtime installs, in its plain JavaScript form; first, because
// expo-file-system's mock builds on it as it loads.
import { installExpoGlobalPolyfill } from '../../node_modules/expo-modules-core/src/polyfill/dangerous-internal';

installExpoGlobalPolyfill();
