import { createNavigationContainerRef } from '@react-navigation/native';
import type { Route, RootStackParamList } from './routes';

/** The root container's handle, for navigation that starts outside any screen (opened pushes). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigateTo(route: Route): void {
  // The union of routes is checked where a Route is built; here it only travels.
  (navigationRef.navigate as (screen: string, params?: object) => void)(route.screen, route.params);
}
