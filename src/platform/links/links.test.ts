import * as ExpoLinking from 'expo-linking';
import { URL as NodeUrl } from 'node:url';

import { safeLinkAddress, telAddress } from './link_address';
import { WEB_ADDRESS_CASES } from './link_address_cases';
import { FakeLinkLauncher } from './links.fake';
import { createLinkLauncher as createWebLauncher } from './links.web';
import { PlatformUrl } from './web_address_parser';
import { PlatformUrl as AndroidUrl } from './web_address_parser.native';
import { createLinkLauncher } from './index';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = ExpoLinking.openURL as jest.MockedFunction<typeof ExpoLinking.openURL>;

// Node's URL stands in for the browser's: the same standard (a browser test runs the table
// through Chromium's own).
describe.each([
  ['Android (whatwg-url)', AndroidUrl],
  ['the web (the WHATWG URL of the runtime)', NodeUrl],
])('web addresses on %s', (_side, Url) => {
  test.each(WEB_ADDRESS_CASES)('%j gives %j', (address, expected) => {
    expect(safeLinkAddress(address, Url)).toBe(expected);
  });
});

test('the native side reads addresses with whatwg-url, not the global URL of React Native', () => {
  expect(PlatformUrl).toBe(AndroidUrl);
  expect(AndroidUrl).not.toBe(globalThis.URL);
});

describe('address rules', () => {
  test.each([
    ['https://bücher.example/a', 'https://xn--bcher-kva.example/a'],
    ['tel:+972501234567', 'tel:+972501234567'],
    ['tel:+972%2050-123', 'tel:+97250123'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<script>1</script>', null],
    ['mailto:a@example.org', null],
    ['/business/biz-1', null],
    ['example.org', null],
    ['https://trusted.example@evil.example/', null],
    ['https://example.org/\u0000', null],
    ['', null],
  ])('%j gives %j', (address, expected) => {
    expect(safeLinkAddress(address)).toBe(expected);
  });

  test.each([
    ['+972 50-123 4567', 'tel:+972501234567'],
    ['(02) 555.12.34', 'tel:025551234'],
    ['*123#', 'tel:*123%23'],
    ['050 123 4567;ext=2', null],
    ['call me', null],
    ['12+34', null],
    ['+', null],
    ['**#', null],
    ['', null],
  ])('the phone number %j gives %j', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });
});

describe('native launcher (jest-expo runs the native side)', () => {
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  test('hands allowed addresses and encoded numbers to the platform, refuses the rest unseen', async () => {
    const launcher = createLinkLauncher();
    await expect(launcher.open('https://example.org/x')).resolves.toBe(true);
    await expect(launcher.call('+972 50-123 #1')).resolves.toBe(true);
    await expect(launcher.open('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.call('not a number')).resolves.toBe(false);
    expect(openURL.mock.calls).toEqual([['https://example.org/x'], ['tel:+97250123%231']]);
  });

  test('a platform that takes nothing answers false instead of failing', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(createLinkLauncher().open('https://example.org')).resolves.toBe(false);
  });
});

describe('web launcher', () => {
  // The test runs without a browser: each case gives the window an `open` of its own.
  const host: { open?: unknown } = window;
  let open: jest.Mock;
  beforeEach(() => {
    open = jest.fn(() => null);
    host.open = open;
  });
  afterEach(() => {
    delete host.open;
  });

  test('opens a new browsing context without an opener handle', async () => {
    const launcher = createWebLauncher();
    await expect(launcher.open('https://example.org/a?b=1')).resolves.toBe(true);
    await expect(launcher.call('02 555 1234')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://example.org/a?b=1', '_blank', 'noopener,noreferrer'],
      ['tel:025551234', '_blank', 'noopener,noreferrer'],
    ]);
  });

  test('a refused scheme never reaches the browser', async () => {
    await expect(createWebLauncher().open('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  test('a browser that throws (pop-ups blocked by policy) answers false', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createWebLauncher().open('https://example.org')).resolves.toBe(false);
  });
});

test('the fake keeps the same rules and records what it opened', async () => {
  const fake = new FakeLinkLauncher();
  await fake.open('javascript:void(0)');
  await fake.open('https://example.org');
  fake.refuseNext();
  await expect(fake.call('050 1')).resolves.toBe(false);
  await expect(fake.call('050 2')).resolves.toBe(true);
  expect(fake.opened).toEqual(['https://example.org/', 'tel:0502']);
});
