// Metro bundles stylesheets imported for their side effect on the web build.
declare module 'maplibre-gl/dist/maplibre-gl.css';
