// Off React Native (plain Node: tools, benchmarks) the web side stands in, so modules that use
// this capability still import. Metro picks background_worker.web.ts or .native.ts itself, and
// jest-expo picks .native.ts.
export { runInBackground } from './background_worker.web';
