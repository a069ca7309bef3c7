import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { createLinkLauncher } from '../links';
import type { TerrainMapViewProps } from './terrain_map.types';
import { TerrainPageSession } from './terrain_page_session';

// MapLibre Native has no raised terrain, so Android draws the terrain map with maplibre-gl in a
// web view: a page of our own (tools/build_terrain_page.mjs) that holds the library and speaks
// to this side through the terrain channel only. Pictures go over as data, so the page fetches
// nothing but tiles; a link out of it opens in the browser, as the receipt viewer's do.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const PAGE_ASSET = require('../../../assets/generated/terrain_page.html') as number;
/** The page's own address: its origin for the tile hosts, and the one load it may make. */
export const TERRAIN_PAGE_BASE_URL = 'https://terrain-page.welvarin.invalid/';

let pageHtml: Promise<string> | null = null;
function loadPageHtml(): Promise<string> {
  pageHtml ??= Asset.fromModule(PAGE_ASSET)
    .downloadAsync()
    .then((asset) => new File(asset.localUri ?? asset.uri).text())
    .catch((error: unknown) => {
      pageHtml = null;
      throw error;
    });
  return pageHtml;
}

function pictureType(uri: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(uri)?.[1]?.toLowerCase();
  return extension === 'png' ? 'image/png' : extension === 'jpg' || extension === 'jpeg' ? 'image/jpeg' : 'image/webp';
}

/** A pin picture as data for the page; none when it cannot be read (the pin keeps its disc). */
async function pictureData(picture: { asset: number } | { uri: string }): Promise<{ uri: string } | null> {
  try {
    let uri: string;
    if ('uri' in picture) uri = picture.uri;
    else {
      const asset = await Asset.fromModule(picture.asset).downloadAsync();
      uri = asset.localUri ?? asset.uri;
    }
    return { uri: `data:${pictureType(uri)};base64,${await new File(uri).base64()}` };
  } catch {
    return null;
  }
}

/** The page's own load and blob or data addresses stay; every other navigation goes out. */
export function terrainPageNavigation(url: string): 'load' | 'open' {
  return url === TERRAIN_PAGE_BASE_URL || url === 'about:blank' || url.startsWith('data:') || url.startsWith('blob:') ? 'load' : 'open';
}

/** The Android terrain map: maplibre-gl on the terrain page, in a web view. */
export function TerrainMapView(props: TerrainMapViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // react-native-webview 14 defaults the class's extra props to `undefined`, which intersects its
  // props to `never`; naming no extra props (`object`) keeps them checked.
  const view = useRef<WebView<object>>(null);
  const links = useMemo(() => createLinkLauncher(), []);
  const [html, setHtml] = useState<string | null>(null);
  const session = useRef<TerrainPageSession | null>(null);

  useEffect(() => {
    let open = true;
    const current = new TerrainPageSession((text) => view.current?.postMessage(text), latest, pictureData);
    session.current = current;
    loadPageHtml()
      .then((text) => {
        if (open) setHtml(text);
      })
      .catch((error: unknown) => {
        if (open) latest.current.onMapLoadError({ type: 'style', message: error instanceof Error ? error.message : String(error) });
      });
    return () => {
      open = false;
      current.close();
    };
  }, []);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {html === null ? null : (
        <WebView<object>
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          androidLayerType="hardware"
          javaScriptEnabled
          onError={(event) => latest.current.onMapLoadError({ type: 'style', message: event.nativeEvent.description })}
          onLoadEnd={() => session.current?.pageLoaded()}
          onMessage={(event: WebViewMessageEvent) => session.current?.receive(event.nativeEvent.data)}
          onShouldStartLoadWithRequest={(request) => {
            if (terrainPageNavigation(request.url) === 'load') return true;
            void links.open(request.url);
            return false;
          }}
          originWhitelist={[TERRAIN_PAGE_BASE_URL, 'about:*', 'data:*', 'blob:*']}
          ref={view}
          setSupportMultipleWindows={false}
          source={{ html, baseUrl: TERRAIN_PAGE_BASE_URL }}
          style={styles.fill}
          testID={props.testID === undefined ? undefined : `${props.testID}-page`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#cfd8c4' },
});
