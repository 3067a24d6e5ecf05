// Entry of the comparison app of the bundle benchmark: the app's libraries, one screen, none of its code.
import { registerRootComponent } from 'expo';
import { MinimalApp } from './MinimalApp';

registerRootComponent(MinimalApp);
