// The global URL on Android is not the browser's: React Native's own reads hosts with patterns,
// and the one Expo installs over it leaves international host names unconverted. whatwg-url is
// the reference implementation of the standard, in plain JS, so a link is read here exactly as
// the browser that opens it will read it.
import { URL } from 'whatwg-url';

import type { WebAddressParser } from './web_address_parser.types';

export const PlatformUrl: WebAddressParser = URL;
