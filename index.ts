import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/AppRoot';
import { appIdentity } from './src/app/identity';

AppRegistry.registerComponent(appIdentity.name, () => AppRoot);
// Expo's own entry also runs the app in the browser and in the development client.
registerRootComponent(AppRoot);
