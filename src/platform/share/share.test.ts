import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { FakeShareService } from './share.fake';
import type { ShareContent, SharedFile } from './share.types';
import { createShareService as createWebShare } from './share.web';
import { createShareService } from './index';

/**
 * The link stands both inside the text and alone, so a test can tell sharing the whole message
 * from copying just the link.
 */
const CONTENT: ShareContent = {
  subject: 'Zaytoun Kitchen',
  text: 'Check out Zaytoun Kitchen on Qalvor\nMain street\nhttps://qalvor.example/business/biz-1',
  link: 'https://qalvor.example/business/biz-1',
};

describe('native share (jest-expo runs the native side)', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    // The spy gets its reply in each test; restoring it afterwards puts the real method back for
    // later suites.
    share = jest.spyOn(Share, 'share');
  });
  afterEach(() => share.mockRestore());

  test('sends the text with its subject through the system sheet', async () => {
    share.mockResolvedValue({ action: Share.sharedAction });
    await expect(createShareService().shareText(CONTENT)).resolves.toBe('shared');
    // The subject appears under several names because React Native reads `subject` on iOS and
    // `dialogTitle` on Android.
    expect(share).toHaveBeenCalledWith(
      { message: CONTENT.text, title: CONTENT.subject },
      { subject: CONTENT.subject, dialogTitle: CONTENT.subject },
    );
  });

  // Replies are functions so that the rejected promise is created only when the sheet is called;
  // one made while the table is built would be an unhandled rejection.
  test.each([
    ['dismissed', 'a closed sheet', () => Promise.resolve({ action: Share.dismissedAction })],
    ['failed', 'a failing sheet', () => Promise.reject(new Error('no activity'))],
  ])('answers %s for %s', async (outcome, _name, reply) => {
    share.mockImplementation(reply);
    await expect(createShareService().shareText(CONTENT)).resolves.toBe(outcome);
  });
});

// Jest's Babel transform hoists this call above the imports, so the service and this test both get
// these two mock functions.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const TICKET: SharedFile = { uri: 'file:///cache/ticket_1042.png', fileName: 'ticket_1042.png', mimeType: 'image/png' };
const TICKET_TEXT = 'Qalvor Ticket #1042';

describe('native file share (expo-sharing)', () => {
  const available = Sharing.isAvailableAsync as jest.Mock;
  const shareAsync = Sharing.shareAsync as jest.Mock;
  beforeEach(() => {
    // A reset also drops replies set by the previous case, such as `false` for availability; the
    // defaults then describe a sheet that works.
    available.mockReset().mockResolvedValue(true);
    shareAsync.mockReset().mockResolvedValue(undefined);
  });

  test('hands the file with its type to the sheet; the text is the sheet title, as the intent takes no text', async () => {
    await expect(createShareService().shareFile(TICKET, TICKET_TEXT)).resolves.toBe('shared');
    expect(shareAsync).toHaveBeenCalledWith(TICKET.uri, { mimeType: 'image/png', dialogTitle: TICKET_TEXT });
  });

  test.each([
    ['unsupported', 'no share target', () => available.mockResolvedValue(false)],
    ['failed', 'a failing sheet', () => shareAsync.mockRejectedValue(new Error('no activity'))],
  ])('answers %s for %s', async (outcome, _name, arrange) => {
    // Runs after the defaults are in place, so each row changes one reply and leaves the other as
    // it was.
    arrange();
    await expect(createShareService().shareFile(TICKET, TICKET_TEXT)).resolves.toBe(outcome);
  });
});

describe('web file share', () => {
  const scope = globalThis as { navigator?: unknown; fetch?: unknown };
  const realFetch = scope.fetch;
  // Four bytes, so the File built from the fetched blob must report a size of 4 below.
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  let nav: { share?: jest.Mock; canShare?: jest.Mock };

  beforeEach(() => {
    nav = { share: jest.fn(() => Promise.resolve()), canShare: jest.fn(() => true) };
    scope.navigator = nav;
    // Only `blob()` is provided, as that is the one response method the web side calls to read the
    // picture.
    scope.fetch = jest.fn(() => Promise.resolve({ blob: () => Promise.resolve(picture) }));
  });
  afterEach(() => {
    delete scope.navigator;
    scope.fetch = realFetch;
  });

  // The web side reads the picture by fetching its uri, while the name and type still come from
  // the other two fields.
  const drawn = { ...TICKET, uri: 'data:image/png;base64,iVBORw==' };

  test('shares the picture as a file under its name, with the text', async () => {
    await expect(createWebShare().shareFile(drawn, TICKET_TEXT)).resolves.toBe('shared');
    expect(scope.fetch).toHaveBeenCalledWith(drawn.uri);
    const [data] = nav.share!.mock.calls[0] as [{ files: File[]; text: string }];
    expect(data.text).toBe(TICKET_TEXT);
    expect(data.files.map((file) => [file.name, file.type, file.size])).toEqual([['ticket_1042.png', 'image/png', 4]]);
    expect(nav.canShare).toHaveBeenCalledWith({ files: data.files });
  });

  // The web side tells rejections apart by error name, so plain errors are given the browser's
  // names: NotAllowedError becomes 'unsupported', AbortError 'dismissed', and any other name
  // 'failed'.
  test.each([
    ['unsupported', 'a browser that cannot share files', () => nav.canShare!.mockReturnValue(false)],
    ['unsupported', 'no share sheet', () => Object.assign(nav, { share: undefined, canShare: undefined })],
    ['unsupported', 'a sheet refused for lack of a gesture', () => nav.share!.mockRejectedValue(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))],
    ['dismissed', 'a sheet the user closed', () => nav.share!.mockRejectedValue(Object.assign(new Error('closed'), { name: 'AbortError' }))],
    ['failed', 'a failing sheet', () => nav.share!.mockRejectedValue(new Error('boom'))],
  ])('answers %s for %s', async (outcome, _name, arrange) => {
    arrange();
    await expect(createWebShare().shareFile(drawn, TICKET_TEXT)).resolves.toBe(outcome);
    // Applies to the first row only, where canShare answered false and the sheet must stay shut.
    // In the second row canShare is gone, and in the gesture row it answered true and share was
    // rightly called.
    if (outcome === 'unsupported' && nav.canShare?.mock.results[0]?.value === false) expect(nav.share).not.toHaveBeenCalled();
  });
});

describe('web share', () => {
  // The test runs without a browser: each case puts its own navigator and document in place.
  const scope = globalThis as { navigator?: unknown; document?: unknown };
  let nav: Record<string, unknown>;
  let execCommand: jest.Mock;
  let writeText: jest.Mock;

  beforeEach(() => {
    // By default the clipboard and the copy command both work and there is no `share`, so a case
    // adds or breaks only what it is about.
    writeText = jest.fn(() => Promise.resolve());
    nav = { clipboard: { writeText } };
    execCommand = jest.fn(() => true);
    scope.navigator = nav;
    scope.document = fakeDocument(execCommand);
  });
  afterEach(() => {
    delete scope.navigator;
    delete scope.document;
  });

  test('uses the browser share sheet with the text once, without a separate url', async () => {
    const share = jest.fn(() => Promise.resolve());
    nav.share = share;
    await expect(createWebShare().shareText(CONTENT)).resolves.toBe('shared');
    // The match is on the whole object, so an added `url` would fail here.
    expect(share).toHaveBeenCalledWith({ title: CONTENT.subject, text: CONTENT.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a sheet the user closed copies nothing', async () => {
    // AbortError returns before the copy fallback is reached, which leaves the user's clipboard
    // untouched.
    nav.share = jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    await expect(createWebShare().shareText(CONTENT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  test.each([
    ['no share sheet', undefined],
    ['a refused share sheet', () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))],
  ])('with %s the link alone is copied', async (_name, share) => {
    // The first row must leave `share` unset: `jest.fn(undefined)` would still be a function, and
    // the service would take it for a working sheet.
    if (share !== undefined) nav.share = jest.fn(share);
    await expect(createWebShare().shareText(CONTENT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(CONTENT.link);
  });

  test('a refused clipboard falls back to the copy command, and reports when that fails too', async () => {
    // The clipboard refuses both calls below, so the outcome depends on the copy command alone:
    // true gives 'copied', false gives 'failed'.
    writeText.mockRejectedValue(new Error('denied'));
    await expect(createWebShare().shareText(CONTENT)).resolves.toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    execCommand.mockReturnValue(false);
    await expect(createWebShare().shareText(CONTENT)).resolves.toBe('failed');
  });
});

/**
 * Holds just the members the copy fallback touches. Were one of the element's methods missing, the
 * call would throw instead of reaching the outcome under test.
 */
function fakeDocument(execCommand: jest.Mock) {
  return {
    body: { appendChild: jest.fn() },
    execCommand,
    createElement: () => ({ value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() }),
  };
}

test('the fake records requests and answers the outcome it is given', async () => {
  const fake = new FakeShareService();
  fake.nextOutcome = 'copied';
  await expect(fake.shareText(CONTENT)).resolves.toBe('copied');
  expect(fake.shared).toEqual([CONTENT]);
});
