// Expo's runtime (fetch, URL and the other globals it installs) comes first, even for the
// requests that leave before the app's own modules run.
import 'expo';
import { registerRootComponent } from 'expo';
import { App } from './app/App';
import { startEarly } from './app/startEarly';

// The bundler runs a module when its import is first used: the first requests leave before the
// app's own modules start.
startEarly();
registerRootComponent(App);
