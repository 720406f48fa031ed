// Runtime permissions. The location pair is asked for in one request, as Android shows it as
// one dialog; other platforms ask through the location service itself.
import { PermissionsAndroid } from 'react-native';

export const ANDROID_LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
] as const;

export type PermissionResults = Record<string, string>;

export function requestAndroidLocationPermissions(): Promise<PermissionResults> {
  return PermissionsAndroid.requestMultiple([...ANDROID_LOCATION_PERMISSIONS]) as Promise<PermissionResults>;
}
