// The web build asks nothing: it has no push. (Android's permission module is not a part of the
// web library, and naming it would pull the whole library into the web bundle.)
import type { PermissionAnswer } from './native';

export function askNotificationPermission(): Promise<PermissionAnswer> {
  return Promise.resolve('denied');
}
