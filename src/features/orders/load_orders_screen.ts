/** The orders tab's module, fetched on first use (a separate chunk of the web build). */
export const loadOrdersScreen = () => import('./orders_screen');
