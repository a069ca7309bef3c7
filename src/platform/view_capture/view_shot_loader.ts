// The drawing library (html2canvas underneath on the web) in a chunk of its own, loaded on the
// first save. Jest runs no dynamic imports: its setup answers this module with a plain require.
export const loadViewShot = () => import('react-native-view-shot');
