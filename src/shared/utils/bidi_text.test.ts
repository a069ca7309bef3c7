import { i18n } from '../../core/i18n/i18n';
import { embedded, numberRange } from './bidi_text';

const RLM = '\u200F';
const FSI = '\u2068';
const PDI = '\u2069';

afterEach(() => i18n.changeLanguage('en'));

// Right to left, each number of a range is a run of its own, so the lower one is read first.
test.each([
  ['30-45', true, `30${RLM}-${RLM}45`],
  ['30 – 45', true, `30${RLM} – ${RLM}45`],
  ['10-20-30', true, `10${RLM}-${RLM}20${RLM}-${RLM}30`],
  ['40', true, '40'],
  ['a-b', true, 'a-b'],
  ['-5', true, '-5'],
  ['30-45', false, '30-45'],
])('the range %j, right to left %s, reads %j', (text, rtl, expected) => {
  expect(numberRange(text, rtl)).toBe(expected);
});

test.each([
  ['en', 'Sami Swift', 'Sami Swift'],
  ['ar', 'Sami Swift', `${FSI}Sami Swift${PDI}`],
  ['ar', '+972 50-123-4567', `${FSI}+972 50-123-4567${PDI}`],
])('in %s, %j set into a sentence is %j', async (code, text, expected) => {
  await i18n.changeLanguage(code);
  expect(embedded(text)).toBe(expected);
});
