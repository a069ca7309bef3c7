/**
 * Web addresses and what the launcher opens for each (null: refused), for every WHATWG parser
 * the sides use: the unit tests run it through whatwg-url and Node's URL, a browser test
 * through Chromium's.
 */
export const WEB_ADDRESS_CASES: readonly (readonly [string, string | null])[] = [
  ['https://maps.example.org/maps/dir/?api=1&destination=31.7,35.1', 'https://maps.example.org/maps/dir/?api=1&destination=31.7,35.1'],
  ['  http://zaytoun.example.org  ', 'http://zaytoun.example.org/'],
  ['HTTPS://Example.org/a', 'https://example.org/a'],
  ['https://example.org/a b', null],
  ['https:', null],
  ['https://', null],
  ['http:host', 'http://host/'],
  ['https:///path-without-host', 'https://path-without-host/'],
  ['https://hill side.example', null],
  // Backslashes read as slashes: the host is the one a browser would open.
  ['https://\\/', null],
  ['https://\\\\', null],
  ['https:\\\\evil.example\\path', 'https://evil.example/path'],
  ['https:/\\evil.example/', 'https://evil.example/'],
  ['https://evil.example\\@trusted.example/', 'https://evil.example/@trusted.example/'],
  // Ports: 1 to 65535; the scheme's default is left out.
  ['https://evil.example:99999', null],
  ['https://evil.example:65536/', null],
  ['https://evil.example:0/', null],
  ['https://evil.example:00/', null],
  ['https://evil.example:-1/', null],
  ['https://evil.example:8o/', null],
  ['https://evil.example:1/', 'https://evil.example:1/'],
  ['https://evil.example:65535/x', 'https://evil.example:65535/x'],
  ['https://evil.example:443/a', 'https://evil.example/a'],
  ['http://evil.example:443/', 'http://evil.example:443/'],
  ['https://evil.example:/a', 'https://evil.example/a'],
  // IPv6 hosts in brackets, IPv4 in any spelling.
  ['https://[::1', null],
  ['https://[::1]]/', null],
  ['https://[1:2]/', null],
  ['https://::1/', null],
  ['https://[::1]:0/', null],
  ['https://[::1]/', 'https://[::1]/'],
  ['https://[2001:DB8::1]:8443/x', 'https://[2001:db8::1]:8443/x'],
  ['https://[::ffff:1.2.3.4]/', 'https://[::ffff:102:304]/'],
  ['https://0x7f.1/', 'https://127.0.0.1/'],
  ['https://1.2.3.256/', null],
  // International host names go out in punycode; look-alike spellings are mapped first.
  ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
  ['https://BÜCHER.example/', 'https://xn--bcher-kva.example/'],
  ['https://مثال.اختبار/', 'https://xn--mgbh0fb.xn--mgbachtv/'],
  ['https://faß.example/', 'https://xn--fa-hia.example/'],
  ['https://\uff25\uff38\uff21\uff2d\uff30\uff2c\uff25.org/', 'https://example.org/'],
  ['https://%65vil.example/', 'https://evil.example/'],
  ['https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/'],
  // (A label that is not valid punycode, "xn--a", is refused by the standard but passed through
  // by Chromium; either way the address opened is the one judged, so it has no row here.)
  ['https://exa%mple.org/', null],
  // A user part is a disguise ("trusted.example@…" opens evil.example).
  ['https://a@b', null],
  ['https://user:pw@host/', null],
  ['https://:pw@host/', null],
  ['https://trusted.example@evil.example/', null],
  ['https://trusted.example%40evil.example/', null],
  ['https://@host/', 'https://host/'],
];
