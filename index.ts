// The entry. Gesture handling must load before anything that uses it.
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { appIdentity } from './src/app/identity';
import { keepNativeSplash } from './src/platform/splash';

// The native splash stays up until the start-up sequence hides it.
keepNativeSplash();
// Expo's native shells and the web page start the component registered as "main"; a host that
// launches the app by its own name finds it under that name as well.
registerRootComponent(App);
AppRegistry.registerComponent(appIdentity.name, () => App);
