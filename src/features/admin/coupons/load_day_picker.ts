/** The day picker's module, fetched on first use (a separate chunk of the web build). */
export const loadDayPicker = () => import('./day_picker');
