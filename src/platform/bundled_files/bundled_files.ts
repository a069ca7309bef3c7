// Off React Native (plain Node: tools, benchmarks) the web side stands in, so modules that use
// this capability still import. Metro picks bundled_files.web.ts or .native.ts itself, and
// jest-expo picks .native.ts.
export { BUNDLED_FILES_PATH, readBundledText } from './bundled_files.web';
