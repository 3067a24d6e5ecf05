import { registerRootComponent } from 'expo';
import { App } from './app/App';
import { startEarly } from './app/startEarly';

// The bundler runs a module when its import is first used: the first requests leave before the
// app's own modules start.
startEarly();
registerRootComponent(App);
