// whatwg-url ships no types; its URL class has the API of the global one.
declare module 'whatwg-url' {
  export const URL: typeof globalThis.URL;
}
