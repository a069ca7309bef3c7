// Every permission the Android build may hold, with the feature that needs it and the library
// that declares it. The Android check fails on any permission not listed here, and on a listed
// one the build no longer holds; the README's permission table shows this list.
// A feature that needs a new permission adds it here (and to the README table) in the same
// change. A permission that a library declares but no feature uses goes into
// `android.blockedPermissions` in app.json instead.
export interface PermissionUse {
  /** What the user gets from it. */
  readonly feature: string;
  /** Where the declaration comes from (config plugin, library manifest, app.json). */
  readonly declaredBy: string;
  /** The highest Android API level that gets the permission, when it is bounded. */
  readonly maxSdkVersion?: number;
}

export type PermissionList = Readonly<Record<string, PermissionUse>>;

export const ANDROID_PERMISSIONS: PermissionList = {
  'android.permission.INTERNET': {
    feature: 'the API, pictures and street map tiles',
    declaredBy: 'the Expo template; expo-image, expo-video, expo-file-system, MapLibre, Firebase messaging',
  },
  'android.permission.ACCESS_NETWORK_STATE': {
    feature: 'image loading and push delivery wait for a connection',
    declaredBy: 'expo-image, Firebase messaging',
  },
  'android.permission.ACCESS_COARSE_LOCATION': {
    feature: 'device location: distances, the map position, delivery and trail guidance',
    declaredBy: 'expo-location (config plugin), MapLibre',
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    feature: 'device location at navigation accuracy (drivers, trails)',
    declaredBy: 'expo-location (config plugin), MapLibre',
  },
  'android.permission.POST_NOTIFICATIONS': {
    feature: 'push messages (order and reservation updates), asked for on Android 13 and later',
    declaredBy: 'app.json `android.permissions`',
  },
  'android.permission.WAKE_LOCK': {
    feature: 'push messages handled while the app is in the background',
    declaredBy: 'Firebase messaging',
  },
  'android.permission.VIBRATE': {
    feature: 'haptic feedback',
    declaredBy: 'the Expo template, expo-haptics',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    feature: 'saving ticket pictures to the gallery on Android 10 and older (later versions need none)',
    declaredBy: 'the Expo template, expo-media-library (config plugin)',
    maxSdkVersion: 32,
  },
  'android.permission.REQUEST_INSTALL_PACKAGES': {
    feature: 'the in-app update hands the downloaded package to the system installer',
    declaredBy: 'app.json `android.permissions`',
  },
};
