import type { WebAddressParser } from './web_address_parser.types';

// The browser's own parser: the one that reads the address when it is opened.
export const PlatformUrl: WebAddressParser = URL;
