/** The range picker's module, fetched on first use (the date pickers' chunk of the web build). */
export const loadRangePicker = () => import('../date_pickers');
