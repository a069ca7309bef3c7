import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { configure, act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiConfig } from '../../config/api_config';
import { AppColors, argbToCss } from '../../config/theme';
import { FakeImageBytes, fakeImageCacheStores } from '../../platform/image_cache/image_cache.fake';
import type { DownloadedImage } from '../../platform/image_cache/image_cache.types';
import { ImageCache } from '../services/image_cache';
import { categoryPlaceholderColor, categoryPlaceholderIcon } from '../utils/image_url';
import { MockImages } from '../utils/mock_images';
import { ImageCacheContext, QalvorNetworkImage, type QalvorNetworkImageProps } from './qalvor_network_image';

// Pictures and icons here are decoration hidden from readers; the tests still find them by test id.
configure({ defaultIncludeHiddenElements: true });

// Icons whose font is not loaded yet load it after mount and re-render outside the test.
beforeAll(() => MaterialIcons.loadFont());

const PHOTO = 'https://img.example/cover.jpg';

function setup() {
  const stores = fakeImageCacheStores();
  let release: ((fail: boolean) => void) | null = null;
  let holdDownloads = false;
  const fetchImage = jest.fn(async (url: string): Promise<DownloadedImage> => {
    if (holdDownloads && (await new Promise<boolean>((resolve) => (release = resolve)))) throw new Error('HTTP 404');
    return { bytes: new Uint8Array(url.length), contentType: 'image/jpeg' };
  });
  const cache = new ImageCache(stores, { fetchImage, onFailure: () => undefined });
  const forget = jest.spyOn(cache, 'forget');
  const show = (props: QalvorNetworkImageProps) =>
    render(
      <ImageCacheContext.Provider value={cache}>
        <QalvorNetworkImage style={{ width: 120, height: 80 }} testID="pic" {...props} />
      </ImageCacheContext.Provider>,
    );
  return {
    stores,
    cache,
    fetchImage,
    forget,
    show,
    holdDownloads: () => {
      holdDownloads = true;
    },
    /** Ends the held download, with a failed request when `fail`. */
    release: async (fail = false) => {
      await act(async () => release?.(fail));
    },
  };
}

/** The stored copy the fake byte store made for the address. */
function storedUri(stores: ReturnType<typeof fakeImageCacheStores>, url: string): string {
  const row = stores.index.rows.get(url);
  if (row === undefined) throw new Error(`no row for ${url}`);
  return FakeImageBytes.uriOf(row.file);
}

/** The address handed to the image view (expo-image passes its sources on as a list). */
function shownUri(): string | undefined {
  const { source } = screen.getByTestId('pic-image').props as { source: { uri: string } | { uri: string }[] };
  return (Array.isArray(source) ? source[0] : source)?.uri;
}

test('the network address draws on a neutral tile while the cache answers, then the stored copy shows', async () => {
  const t = setup();
  t.holdDownloads();
  await t.show({ uri: PHOTO });
  await act(async () => undefined);
  expect(shownUri()).toBe(PHOTO);
  expect(screen.queryByTestId('pic-placeholder')).toBeNull();
  expect(screen.getByTestId('pic')).toHaveStyle({ backgroundColor: AppColors.surfaceContainerHighest, width: 120 });
  await t.release();
  expect(shownUri()).toBe(storedUri(t.stores, PHOTO));
});

test('a network picture that fails while the cache answers gives the category, and the late answer keeps it so', async () => {
  const t = setup();
  t.holdDownloads();
  await t.show({ uri: PHOTO, category: 'CAFE' });
  await act(async () => undefined);
  await fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  await t.release(true);
  expect(screen.queryByTestId('pic-image')).toBeNull();
  expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
});

test('a server path is shown through its address on the API server', async () => {
  const t = setup();
  await t.show({ uri: '/media/logo.png' });
  await act(async () => undefined);
  expect(t.fetchImage.mock.calls).toEqual([[`${ApiConfig.serverUrl}/media/logo.png`]]);
  expect(shownUri()).toBe(storedUri(t.stores, `${ApiConfig.serverUrl}/media/logo.png`));
});

test('a record without a picture shows its stock photo', async () => {
  const t = setup();
  const stock = MockImages.businessCategory('CAFE', { seed: 'Blue Door' });
  await t.show({ uri: '  ', placeholderUri: stock, category: 'CAFE' });
  await act(async () => undefined);
  expect(t.fetchImage.mock.calls).toEqual([[stock]]);
  expect(shownUri()).toBe(storedUri(t.stores, stock));
});

test.each([
  ['RESTAURANT', 'RESTAURANT'],
  ['not a category', 'OTHER'],
  [null, 'OTHER'],
])('with nothing to show, category %p gives the colour and icon of %s', async (category, row) => {
  const t = setup();
  await t.show({ uri: null, category });
  await act(async () => undefined);
  expect(t.fetchImage).not.toHaveBeenCalled();
  expect(screen.getByTestId('pic')).toHaveStyle({ backgroundColor: argbToCss(categoryPlaceholderColor(row)) });
  expect(screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap[categoryPlaceholderIcon(row)])))).toBeTruthy();
});

test('a stored copy that will not draw is dropped for the network; a network failure gives the category', async () => {
  const t = setup();
  await t.show({ uri: PHOTO, category: 'CAFE' });
  await act(async () => undefined);
  expect(shownUri()).toBe(storedUri(t.stores, PHOTO));

  await fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'decode failed' } });
  await act(async () => undefined);
  expect(t.forget).toHaveBeenCalledWith(PHOTO);
  expect(t.stores.index.rows.has(PHOTO)).toBe(false);
  expect(shownUri()).toBe(PHOTO);

  await fireEvent(screen.getByTestId('pic-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.queryByTestId('pic-image')).toBeNull();
  expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
  expect(screen.getByTestId('pic')).toHaveStyle({ backgroundColor: argbToCss(categoryPlaceholderColor('CAFE')) });
  // The icon glyph is the only text: no error message.
  expect(screen.container.queryAll((node) => node.type === 'Text')).toHaveLength(1);
});

test('a picture shown before comes back at once, without the neutral tile', async () => {
  const t = setup();
  const first = await t.show({ uri: PHOTO });
  await act(async () => undefined);
  await first.unmount();

  await t.show({ uri: PHOTO });
  expect(shownUri()).toBe(storedUri(t.stores, PHOTO));
  await act(async () => undefined);
  expect(t.fetchImage).toHaveBeenCalledTimes(1);
  expect(t.stores.index.touches).toEqual([PHOTO]);
});

test('without a cache the plain address shows', async () => {
  const cache = new ImageCache(null);
  await render(
    <ImageCacheContext.Provider value={cache}>
      <QalvorNetworkImage testID="pic" uri={PHOTO} />
    </ImageCacheContext.Provider>,
  );
  await act(async () => undefined);
  expect(shownUri()).toBe(PHOTO);
});
