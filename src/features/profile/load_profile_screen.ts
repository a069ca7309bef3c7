/** The profile tab's module, fetched on first use (a separate chunk of the web build). */
export const loadProfileScreen = () => import('./profile_screen');
