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
      /** Origin of the placeholder-photo service (default: the contract API). */
      EXPO_PUBLIC_PHOTO_SERVICE_URL?: string;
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
