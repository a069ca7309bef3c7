/** The parts of a parsed web address the link rules read; the names of the WHATWG URL API. */
export interface ParsedWebAddress {
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly hostname: string;
  readonly port: string;
  readonly href: string;
}

/** A WHATWG URL parser: throws a TypeError on a text it cannot read as an address. */
export type WebAddressParser = new (text: string) => ParsedWebAddress;
