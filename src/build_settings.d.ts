// The build settings the code reads. Expo's own declarations type every other variable as
// `any`; naming ours keeps them plain optional texts.
declare global {
  namespace NodeJS {
    interface ProcessEnv {
      /** The API origin (scheme and host). */
      EXPO_PUBLIC_API_URL?: string;
      /** The OSRM-compatible route service, ending in "/route/v1/" (appended when left out). */
      EXPO_PUBLIC_ROUTING_URL?: string;
      /** "1" in builds made for browser tests: exposes the push and back-button stand-ins. */
      EXPO_PUBLIC_E2E?: string;
      /** Street tile service, the part before "/{z}/{x}/{y}.png" (default: OpenStreetMap). */
      EXPO_PUBLIC_STREET_TILES_URL?: string;
      /** ArcGIS server for satellite tiles, before "/ArcGIS/rest/…" (default: Esri's). */
      EXPO_PUBLIC_SATELLITE_TILES_URL?: string;
      /** Elevation tiles of the 3D trail map, a "{z}/{x}/{y}" template; "/…" is a path on the API origin (blank: no 3D map). */
      EXPO_PUBLIC_TERRAIN_DEM_URL?: string;
      /** A public, host-restricted token for the elevation tile host, when it wants one. */
      EXPO_PUBLIC_TERRAIN_TOKEN?: string;
      /** Topographic tile service, before "/{z}/{x}/{y}.png" (default: OpenTopoMap). */
      EXPO_PUBLIC_TOPO_TILES_URL?: string;
      /** Origin of the placeholder-photo service (default: the contract API). */
      EXPO_PUBLIC_PHOTO_SERVICE_URL?: string;
      /** The public web site's origin, for shared business links (default: the page's own origin). */
      EXPO_PUBLIC_WEB_ORIGIN?: string;
      /** Origin of the outside maps service whose "/maps/dir/" page gives walking directions. */
      EXPO_PUBLIC_MAPS_DIRECTIONS_ORIGIN?: string;
      /** The id of the one resort business whose storefront sells the day tickets (default: the demo's). */
      EXPO_PUBLIC_RESORT_BUSINESS_ID?: string;
      /** The web OAuth client id of the Google project: the audience of Google id tokens. */
      EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID?: string;
      /** Where the update package is fetched when the update answer names no address (default: the API origin's "/downloads/welvarin.apk"). */
      EXPO_PUBLIC_UPDATE_PACKAGE_URL?: string;
      /** Origin of the online sheet host whose CSV export the bulk import reads (default: Google's; the API origin in browser-test builds). */
      EXPO_PUBLIC_SHEET_ORIGIN?: string;
      EXPO_PUBLIC_FIREBASE_API_KEY?: string;
      EXPO_PUBLIC_FIREBASE_APP_ID?: string;
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
      EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
      CHROMIUM_PATH?: string;
      TEST_API_PORT?: string;
      WEB_PORT?: string;
    }
  }
}

export {};
