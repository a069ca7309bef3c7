// The bundler (or jest-expo) picks the native or web side.
export { randomUuid } from './random_id';
