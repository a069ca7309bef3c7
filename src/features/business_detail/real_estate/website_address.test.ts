import { websiteAddress } from './website_address';

test.each<[string | undefined, string | null]>([
  ['hillside.example.org', 'https://hillside.example.org/'],
  ['  hillside.example.org/listings  ', 'https://hillside.example.org/listings'],
  ['http://hillside.example.org', 'http://hillside.example.org/'],
  ['https://hillside.example.org', 'https://hillside.example.org/'],
  // The check is exact: capitals get the prefix like any other text, and the result is read
  // as a browser reads it (host "http").
  ['HTTP://hillside.example.org', 'https://http//hillside.example.org'],
  // Texts that cannot become a web address open nothing.
  ['httpfoo', null],
  ['javascript:alert(1)', null],
  ['http://', null],
  ['hill side.example', null],
  ['   ', null],
  [undefined, null],
])('%p opens %p', (website, address) => {
  expect(websiteAddress(website)).toBe(address);
});
