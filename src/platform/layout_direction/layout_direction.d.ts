/** Sets the app's layout direction; returns whether it shows only after a restart. */
export function applyLayoutDirection(rtl: boolean): boolean;
