/*
 * Draws a trail place's picture and steps down to a poorer source when a better one is missing or
 * fails. The downloaded file has to be looked up asynchronously, so the component keeps the last
 * answer and the last file that would not draw, each tied to a file name. The source is worked out
 * again on each render from those two states and the place, not stored itself. The network and
 * asset branches share the same asset picture, which ends in the icon.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { provider } from '../../core/state/provider';
import { ImageView, type ImageContentFit } from '../../platform/image_cache';
import { trailFileName } from '../../platform/trail_files';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { trailFilesOf } from './trails_repository';
import type { TrailPlace } from './trail_place';
import { trailAssetSource } from './trail_assets';
import { TRAIL_MUTED_GREEN } from './trail_page_theme';

export const trailFilesProvider = provider((_get, container) => trailFilesOf(container), 'trailFilesProvider');

export interface TrailPlaceImageProps {
  readonly place: TrailPlace;
  readonly fit: ImageContentFit;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * 'checking' means the file lookup has not answered yet. It draws an empty frame, so the network
 * picture is neither requested nor flashed before a file that may be there.
 */
type Source =
  | { readonly kind: 'checking' }
  | { readonly kind: 'file'; readonly uri: string }
  | { readonly kind: 'network' }
  | { readonly kind: 'asset' };

function LandscapeIcon({ testID }: { readonly testID?: string }) {
  return (
    <View style={styles.centre} testID={testID === undefined ? undefined : `${testID}-icon`}>
      <MaterialIcons color={TRAIL_MUTED_GREEN} name="landscape" size={72} />
    </View>
  );
}

function AssetPicture({ place, fit, testID }: { readonly place: TrailPlace; readonly fit: ImageContentFit; readonly testID?: string }) {
  const [failed, setFailed] = useState(false);
  const source = trailAssetSource(place.effectiveAssetPath);
  // The icon covers two cases: the path has no entry in the asset map, or the entry was there but
  // did not draw.
  if (source === undefined || failed) return <LandscapeIcon testID={testID} />;
  return (
    <ImageView
      // The place's title names it beside the picture (or on the button around it).
      accessibilityLabel=""
      contentFit={fit}
      onError={() => setFailed(true)}
      source={source}
      style={StyleSheet.absoluteFill}
      testID={testID === undefined ? undefined : `${testID}-asset`}
    />
  );
}

/**
 * A place's picture from the best source at hand: its downloaded file, else its network picture
 * (the asset standing in when that fails), else its asset, else a landscape icon.
 */
export function TrailPlaceImage({ place, fit, style, testID }: TrailPlaceImageProps) {
  const files = useAtomValue(trailFilesProvider);
  // Null means there is no file to try: the effect then asks nothing and the fallback kind is used
  // at once.
  const fileName = place.cachedImagePath === undefined ? null : trailFileName(files.folder, place.cachedImagePath);
  const fallbackKind: Source['kind'] = place.imageUrl !== undefined && place.imageUrl !== '' ? 'network' : 'asset';
  // What the folder answered for the file name last asked, and whether that file failed to draw.
  const [resolved, setResolved] = useState<{ readonly name: string; readonly uri: string | null } | null>(null);
  // Holds the file's name, not a flag, so a place that later gets a different file name has that
  // file tried afresh.
  const [brokenFile, setBrokenFile] = useState<string | null>(null);

  useEffect(() => {
    if (fileName === null) return undefined;
    let live = true;
    // The catch comes before the then, so a failed lookup is recorded as null and leads to the
    // fallback. Without it no answer would be stored and the picture would stay at 'checking'.
    void files
      .displayUri(fileName)
      .catch(() => null)
      .then((uri) => {
        if (live) setResolved({ name: fileName, uri });
      });
    // Once the file name changes or the view unmounts, a late answer is dropped and cannot
    // overwrite the newer one.
    return () => {
      live = false;
    };
  }, [files, fileName]);

  // Starts from the fallback and is replaced only while a file is still a candidate. An answer
  // counts only for the name it was asked for: after a change from one file to another, the old
  // uri is ignored and the source is 'checking' until the new answer arrives.
  let source: Source = { kind: fallbackKind };
  if (fileName !== null && brokenFile !== fileName) {
    if (resolved?.name !== fileName) source = { kind: 'checking' };
    else if (resolved.uri !== null) source = { kind: 'file', uri: resolved.uri };
  }

  const onFileError = () => {
    // A file that will not draw is removed, so the next load downloads it again.
    if (fileName === null) return;
    void files.remove(fileName).catch(() => undefined);
    // Set without waiting for the removal, so the fallback shows on the next render even if
    // deleting is slow or fails.
    setBrokenFile(fileName);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source.kind === 'file' ? (
        <ImageView
          accessibilityLabel=""
          contentFit={fit}
          onError={onFileError}
          source={{ uri: source.uri }}
          style={StyleSheet.absoluteFill}
          testID={testID === undefined ? undefined : `${testID}-file`}
        />
      ) : source.kind === 'network' ? (
        <QalvorNetworkImage
          contentFit={fit}
          fallback={<AssetPicture fit={fit} place={place} testID={testID} />}
          style={[StyleSheet.absoluteFill, styles.clear]}
          testID={testID === undefined ? undefined : `${testID}-network`}
          uri={place.imageUrl}
        />
      ) : source.kind === 'asset' ? (
        <AssetPicture fit={fit} place={place} testID={testID} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  clear: { backgroundColor: 'transparent' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
