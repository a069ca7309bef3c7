// The one entry point for callers. One file serves both targets: expo-screen-orientation has a
// browser side of its own.
export { lockPortrait } from './orientation';
