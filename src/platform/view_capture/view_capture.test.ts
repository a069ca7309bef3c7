/**
 * @jest-environment node
 */
import type { HostInstance } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { safePictureFileName } from './picture_file_name';
import { FakeViewCapture } from './view_capture.fake';
import { createViewCapture as createNativeCapture } from './view_capture.native';
import { createViewCapture as createWebCapture } from './view_capture.web';
import type { CaptureTarget, PngSaveRequest, SaveImageResult, ViewCapture } from './view_capture.types';

/** Draws the view, then keeps the picture, as the tickets do when no share sheet takes it. */
async function savePng(capture: ViewCapture, target: CaptureTarget, request: PngSaveRequest): Promise<SaveImageResult> {
  const drawn = await capture.capturePng(target, request);
  // CaptureResult has no tag field, so the presence of the picture key tells the two cases apart;
  // a drawing error becomes a failed result and keepPng is not called.
  return 'picture' in drawn ? capture.keepPng(drawn.picture) : { outcome: 'failed', error: drawn.error };
}

// Jest hoists these mocks above the imports, so both createViewCapture modules meet them. The bare
// jest.fn() calls answer undefined until beforeEach gives them results.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), releaseCapture: jest.fn() }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(), Asset: { create: jest.fn() } }));
// A stand-in File that records copies; a factory function, as jest.mock factories may not use
// the helpers Babel emits for class fields.
jest.mock('expo-file-system', () => {
  const copies: { from: string; to: string; options: unknown }[] = [];
  return {
    copies,
    Paths: { cache: 'file:///cache' },
    File: function File(...parts: string[]) {
      const uri = parts.join('/');
      return {
        uri,
        copy: async (destination: { uri: string }, options: unknown) => {
          // The source path decides the failure, and it throws before the push, so a failed copy
          // is not recorded.
          if (uri.includes('unwritable')) throw new Error('disk full');
          copies.push({ from: uri, to: destination.uri, options });
        },
      };
    },
  };
});

const fileSystem = jest.requireMock<{ copies: { from: string; to: string; options: unknown }[] }>('expo-file-system');
const capture = captureRef as jest.Mock;
const release = releaseCapture as jest.Mock;
const media = jest.requireMock<{ requestPermissionsAsync: jest.Mock; Asset: { create: jest.Mock } }>('expo-media-library');
const permission = media.requestPermissionsAsync;
const createAsset = media.Asset.create;

/**
 * An empty object is enough: the code under test only compares current with null and passes it on
 * to the mocked captureRef.
 */
const onScreen: CaptureTarget = { current: {} as HostInstance };
const offScreen: CaptureTarget = { current: null };

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the answers below are set again each
  // time; otherwise a rejection arranged by one test would leak into the next. The copies array is
  // emptied in place because the mock holds on to that very array.
  jest.clearAllMocks();
  fileSystem.copies.length = 0;
  permission.mockResolvedValue({ granted: true });
  capture.mockResolvedValue('file:///cache/ReactNative/tmp-1.png');
  createAsset.mockResolvedValue({ id: 'asset-1' });
});

test.each([
  ['ticket_1042.png', 'ticket_1042.png'],
  ['ticket_WV-1008.png', 'ticket_WV-1008.png'],
  ['ticket_../../etc.png', 'ticket_.._.._etc.png'],
  ['../ticket.png', '_ticket.png'],
  ['..png', 'png'],
  ['ticket_١٠٤٢ #7.png', 'ticket_______7.png'],
  ['', 'picture.png'],
])('the file name %j is written as %j', (name, expected) => {
  // Replacement comes before the dots are dropped: '../ticket.png' becomes '.._ticket.png', then
  // '_ticket.png'. In the Arabic case four digits, the blank and '#' give six underscores after
  // the one already there.
  expect(safePictureFileName(name)).toBe(expected);
});

describe('native: photo library', () => {
  test('draws at three pixels per unit, keeps the file under its name and adds it to the library', async () => {
    const result = await savePng(createNativeCapture(), onScreen, { fileName: 'ticket_1042.png', size: { width: 360.4, height: 200 } });
    expect(result).toEqual({ outcome: 'saved' });
    expect(permission).toHaveBeenCalledWith(true, ['photo']);
    // With no pixelRatio the factor is 3: 360.4 * 3 = 1081.2 rounds to 1081, and 200 * 3 = 600.
    expect(capture).toHaveBeenCalledWith(onScreen.current, { format: 'png', result: 'tmpfile', width: 1081, height: 600 });
    expect(fileSystem.copies).toEqual([{ from: 'file:///cache/ReactNative/tmp-1.png', to: 'file:///cache/ticket_1042.png', options: { overwrite: true } }]);
    expect(createAsset).toHaveBeenCalledWith('file:///cache/ticket_1042.png');
    expect(release).toHaveBeenCalledWith('file:///cache/ReactNative/tmp-1.png');
  });

  test('without a size the view is drawn at the screen density', async () => {
    await savePng(createNativeCapture(), onScreen, { fileName: 'a.png' });
    expect(capture).toHaveBeenCalledWith(onScreen.current, { format: 'png', result: 'tmpfile' });
  });

  test('denied photo access adds nothing to the library', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(savePng(createNativeCapture(), onScreen, { fileName: 'a.png' })).resolves.toEqual({ outcome: 'denied' });
    expect(createAsset).not.toHaveBeenCalled();
  });

  test.each([
    ['a view that left the screen', () => undefined, offScreen, false],
    ['a failed drawing', () => capture.mockRejectedValue(new Error('no bitmap')), onScreen, false],
    ['a file that cannot be written', () => capture.mockResolvedValue('file:///unwritable/tmp.png'), onScreen, true],
    ['a refused library', () => createAsset.mockRejectedValue(new Error('no media store')), onScreen, true],
  ])('%s fails without throwing and leaves no drawing behind', async (_name, arrange, target, drawn) => {
    // Runs after beforeEach, so it overrides the default answer for this case only.
    arrange();
    const result = await savePng(createNativeCapture(), target, { fileName: 'a.png' });
    expect(result.outcome).toBe('failed');
    expect(result.error).toBeInstanceOf(Error);
    // A drawing is released once if captureRef returned a path, even when the copy fails. With a
    // refused library the release has already happened, since capturePng finishes before keepPng
    // starts.
    expect(release).toHaveBeenCalledTimes(drawn ? 1 : 0);
  });
});

describe('web: a download', () => {
  // The node environment has no document, so the tests put one on the global object, where the web
  // code looks it up.
  const scope = globalThis as { document?: unknown };
  let links: FakeLink[];

  beforeEach(() => {
    links = [];
    scope.document = {
      body: { appendChild: (link: FakeLink) => void (link.attached = true) },
      createElement: (tag: string) => {
        // Each created link is kept, so a test can still inspect it after the code has removed it.
        // FakeLink is declared further down, which works because this runs only once the tests do.
        const link = new FakeLink(tag);
        links.push(link);
        return link;
      },
    };
    // The outer beforeEach runs first, so this replaces its file path with a data address; the web
    // side accepts only one that starts with 'data:image/png'.
    capture.mockResolvedValue('data:image/png;base64,iVBORw0KGgo=');
  });
  afterEach(() => {
    delete scope.document;
  });

  test('hands the drawn PNG to the browser under its file name, then removes the link', async () => {
    await expect(savePng(createWebCapture(), onScreen, { fileName: 'ticket_1042.png', size: { width: 300, height: 200 } })).resolves.toEqual({
      outcome: 'downloaded',
    });
    // The request has a size, yet no width or height is passed on: the web side leaves the scale
    // to the browser.
    expect(capture).toHaveBeenCalledWith(onScreen.current, { format: 'png', result: 'data-uri' });
    expect(links).toHaveLength(1);
    expect(links[0]).toMatchObject({ tag: 'a', href: 'data:image/png;base64,iVBORw0KGgo=', download: 'ticket_1042.png', clicked: 1, removed: true });
  });

  test.each([
    ['a view that left the screen', () => undefined, offScreen],
    ['a failed drawing', () => capture.mockRejectedValue(new Error('tainted canvas')), onScreen],
    ['a drawing that is not a PNG', () => capture.mockResolvedValue('data:,'), onScreen],
  ])('%s fails without a download', async (_name, arrange, target) => {
    arrange();
    await expect(savePng(createWebCapture(), target, { fileName: 'a.png' })).resolves.toMatchObject({ outcome: 'failed' });
    // Only clicked links count as downloads. 'data:,' lacks the PNG prefix, so capturePng answers
    // an error and no link is made.
    expect(links.filter((link) => link.clicked > 0)).toEqual([]);
  });
});

/**
 * Stands in for the anchor element and records what the download does to it; clicked is a count,
 * so a second click would show.
 */
class FakeLink {
  href = '';
  download = '';
  rel = '';
  style: Record<string, string> = {};
  attached = false;
  clicked = 0;
  removed = false;
  constructor(readonly tag: string) {}
  click(): void {
    this.clicked += 1;
  }
  remove(): void {
    this.removed = true;
  }
}

test('the fake records each request and whether its view was on screen', async () => {
  const fake = new FakeViewCapture();
  fake.nextResult = { outcome: 'denied' };
  await expect(savePng(fake, onScreen, { fileName: 'a.png' })).resolves.toEqual({ outcome: 'denied' });
  // The fake records the request before it looks at the view, so the off-screen one appears in
  // saves too. Its drawing fails, so keepPng and the 'denied' answer are not reached.
  await expect(savePng(fake, offScreen, { fileName: 'b.png' })).resolves.toMatchObject({ outcome: 'failed' });
  expect(fake.saves).toEqual([
    { request: { fileName: 'a.png' }, mounted: true },
    { request: { fileName: 'b.png' }, mounted: false },
  ]);
});
