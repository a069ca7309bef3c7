import type { JSX } from 'react';
import type { VideoPlayer, VideoSource, VideoViewProps } from './video.types';

/**
 * Metro and jest-expo pick video.native.tsx or video.web.tsx; this is the API both share.
 * The player lives as long as the calling component and is released when it unmounts.
 */
export function useVideoPlayer(source: VideoSource): VideoPlayer;

/**
 * The player of the start-up clip: on the web it goes on with the clip the page started while
 * the scripts loaded, when there is one (its release removes that clip); else as useVideoPlayer.
 */
export function useStartupClipPlayer(source: VideoSource): VideoPlayer;

/** Draws a player's picture; no controls unless asked for. */
export function VideoView(props: VideoViewProps): JSX.Element;
