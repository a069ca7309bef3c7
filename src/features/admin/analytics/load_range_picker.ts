/** The range picker's module, fetched on first use (a separate chunk of the web build). */
export const loadRangePicker = () => import('./range_picker');
