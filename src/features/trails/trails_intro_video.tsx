/*
 * Shows the intro clip and passes each reason to move on to a single onStart callback. The parent
 * answers by setting started, which pauses the clip and removes the controls, while the opacity it
 * sends fades the surface. playIntroClip does the playback work and reads current props through a
 * ref, so it is set up once per player. A spinner holds the place until playback begins.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../core/i18n/i18n';
import { useVideoPlayer, VideoView } from '../../platform/video';
import { TRAIL_VIDEO_FADE_IN_MS } from './trail_transition';
import { playIntroClip, type IntroClip } from './trails_intro_clip';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const INTRO_CLIP = require('../../../assets/category_vids/qalvor.mp4') as number;

export interface TrailsIntroVideoProps {
  /** The transition has begun: the clip pauses, its controls go and it takes no more touches. */
  readonly started: boolean;
  /**
   * Applies to the surface and clip alone; the controls vanish at once when started turns true.
   */
  readonly opacity: number;
  /** Skip, a tap on the clip, its last 120 ms, or a clip that fails or is not ready in 6 s. */
  readonly onStart: () => void;
}

/**
 * The intro clip on the cream surface, with the mute toggle and the skip button. Mounted only
 * while the intro shows, so its player exists exactly as long (useVideoPlayer releases it).
 */
export function TrailsIntroVideo({ started, opacity, onStart }: TrailsIntroVideoProps) {
  const insets = useSafeAreaInsets();
  const player = useVideoPlayer(INTRO_CLIP);
  // Set when playback begins; it swaps the spinner for the clip and brings in the mute toggle.
  const [ready, setReady] = useState(false);
  const [muted, setMuted] = useState(true);
  // The lazy initialiser keeps one animated value for the component's life, starting invisible.
  const [content] = useState(() => new Animated.Value(0));
  const [clip, setClip] = useState<IntroClip | null>(null);
  // The clip's hooks outlive the render that created them, so they read props and state here
  // instead of from a stale closure.
  const latest = useRef({ started, onStart, muted });
  useEffect(() => {
    latest.current = { started, onStart, muted };
  });

  // Depends on the player alone; listing the props would restart the clip's listeners and ready
  // timer whenever one changed.
  useEffect(() => {
    const playing = playIntroClip(player, {
      started: () => latest.current.started,
      muted: () => latest.current.muted,
      onPlaying: () => setReady(true),
      onStart: () => latest.current.onStart(),
    });
    setClip(playing);
    return () => playing.stop();
  }, [player]);

  // Covers a clip already playing. One that becomes ready later checks started itself and doesn't
  // play.
  useEffect(() => {
    if (started) clip?.pause();
  }, [started, clip]);

  // Fades the picture in once it plays. The native driver is used everywhere but on web.
  useEffect(() => {
    if (!ready) return;
    Animated.timing(content, { toValue: 1, duration: TRAIL_VIDEO_FADE_IN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [ready, content]);

  // Both updates are needed: the clip asks for the muted state only once, when playback begins, so
  // later changes must be pushed to the player.
  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    clip?.setMuted(next);
  };

  // The controls sit beside the tappable surface, not inside it, and their row lets touches
  // between the buttons through to the clip.
  return (
    <>
      <Pressable
        disabled={started}
        onPress={onStart}
        pointerEvents={started ? 'none' : 'auto'}
        style={[StyleSheet.absoluteFill, styles.surface, { opacity }]}
        testID="trail-intro"
      >
        {ready ? null : (
          <View style={styles.centre}>
            <ActivityIndicator color="#F69A1B" size={26} testID="trail-intro-loading" />
          </View>
        )}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: content }]}>
          <VideoView contentFit="cover" player={player} style={StyleSheet.absoluteFill} testID="trail-intro-video" />
        </Animated.View>
      </Pressable>
      {started ? null : (
        <View pointerEvents="box-none" style={[styles.controls, { top: insets.top + 12 }]}>
          {ready ? (
            <View style={styles.introButton}>
              <Pressable
                accessibilityLabel={translate(muted ? 'trail_unmute_intro' : 'trail_mute_intro')}
                accessibilityRole="button"
                onPress={toggleMute}
                style={styles.iconButton}
                testID="trail-intro-mute"
              >
                <MaterialIcons color="#29271F" name={muted ? 'volume-off' : 'volume-up'} size={22} testID={muted ? 'trail-intro-muted' : 'trail-intro-sound'} />
              </Pressable>
            </View>
          ) : null}
          <Pressable accessibilityRole="button" onPress={onStart} style={styles.skip} testID="trail-intro-skip">
            <Text style={styles.skipText}>{translate('trail_skip_intro')}</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

/**
 * 220 / 255 is about 0.863; the mute and skip buttons share this backing.
 */
const WHITE_220 = 'rgba(255, 255, 255, 0.863)';

const styles = StyleSheet.create({
  surface: { backgroundColor: '#FEF4E6' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  controls: { position: 'absolute', start: 16, end: 16, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 10 },
  introButton: { borderRadius: 22, backgroundColor: WHITE_220 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  skip: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: WHITE_220 },
  skipText: { fontSize: 14, fontWeight: '900', color: '#29271F' },
});
