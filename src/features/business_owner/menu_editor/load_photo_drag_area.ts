// The photo drag area in a chunk of its own, loaded when a photo is first picked. Jest runs no
// dynamic imports: its setup answers this module with a plain require.
export const loadPhotoDragArea = () => import('./photo_drag_area');
