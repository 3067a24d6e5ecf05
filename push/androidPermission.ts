// Android's runtime permission for notifications (API 33 and later).
import { PermissionsAndroid } from 'react-native';
import type { PermissionAnswer, PermissionRationale } from './native';

export function askNotificationPermission(rationale: PermissionRationale): Promise<PermissionAnswer> {
  return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, rationale);
}
