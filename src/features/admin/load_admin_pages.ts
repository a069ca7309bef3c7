/** The admin pages' module, fetched on first use (a separate chunk of the web build). */
export const loadAdminPages = () => import('./admin_pages');
