// Metro and jest-expo pick web_address_parser.native.ts on Android (and in unit tests) and
// web_address_parser.web.ts in the web build; plain Node (browser tests, tools) gets the web
// side through this file, its runtime's URL being a WHATWG parser too.
export { PlatformUrl } from './web_address_parser.web';
