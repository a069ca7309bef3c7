/** The owner console pages' module, fetched on first use (a separate chunk of the web build). */
export const loadOwnerPages = () => import('./owner_pages');
