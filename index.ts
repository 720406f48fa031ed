// The entry. Gesture handling must load before anything that uses it.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { keepNativeSplash } from './src/platform/splash';

// The native splash stays up until the start-up sequence hides it.
keepNativeSplash();
registerRootComponent(App);
