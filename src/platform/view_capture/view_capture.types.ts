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

export interface ViewCapture {
  /** Draws the view as a PNG and keeps it where the user finds pictures. Never rejects. */
  savePng(target: CaptureTarget, request: PngSaveRequest): Promise<SaveImageResult>;
}
