/** The reorderable grid's module, fetched on first use (a separate chunk of the web build). */
export const loadCategoryGrid = () => import('./category_grid');
