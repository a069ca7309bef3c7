import { locationFromPlatformLink, NOT_FOUND_LOCATION } from '../config/router_rules';

/**
 * Every link Android hands the app (the launch route and later deep links) is read once here,
 * before expo-router parses it: a link of the app's own scheme becomes its app location, any
 * other opens the not-found page. expo-router would otherwise read "welvarin://verify?…" with
 * its query values decoded and joined again, and hand foreign addresses back to the system.
 */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return locationFromPlatformLink(path, __DEV__);
  } catch {
    return NOT_FOUND_LOCATION;
  }
}
