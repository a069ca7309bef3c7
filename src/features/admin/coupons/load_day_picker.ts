/** The day picker's module, fetched on first use (the date pickers' chunk of the web build). */
export const loadDayPicker = () => import('../date_pickers');
