import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The drawn view to turn into a picture: a host view that is laid out on screen. */
export type CaptureTarget = RefObject<HostInstance | null>;

export interface PngSaveRequest {
  /** The picture's file name, such as "ticket_1042.png"; other characters than letters, digits, ".", "_" and "-" are replaced. */
  readonly fileName: string;
  /** The view's laid-out size, when known: the picture then has `pixelRatio` pixels per layout unit. */
  readonly size?: { readonly width: number; readonly height: number };
  /** Pixels per layout unit; 3 when left out. Only used with `size`. */
  readonly pixelRatio?: number;
}

/**
 * How saving ended: kept in the phone's photo library, handed to the browser as a download,
 * refused because photo access was denied, or failed (no view on screen, drawing, writing).
 */
export type SaveImageOutcome = 'saved' | 'downloaded' | 'denied' | 'failed';

export interface SaveImageResult {
  readonly outcome: SaveImageOutcome;
  /** What went wrong, for the log; only with "failed". */
  readonly error?: unknown;
}

/** A drawn picture: a file in the app's cache folder on the phone, a data address in the browser. */
export interface CapturedPicture {
  readonly uri: string;
  readonly fileName: string;
}

export type CaptureResult = { readonly picture: CapturedPicture } | { readonly error: unknown };

export interface ViewCapture {
  /** Draws the view as a PNG under the request's file name (an older one of that name is replaced). Never rejects. */
  capturePng(target: CaptureTarget, request: PngSaveRequest): Promise<CaptureResult>;
  /** Keeps a drawn picture where the user finds pictures (the photo library, a download). Never rejects. */
  keepPng(picture: CapturedPicture): Promise<SaveImageResult>;
}
