/**
 * Metro and jest-expo pick system_bars.native.ts or system_bars.web.ts; this is the API both share.
 *
 * White bars with dark icons and buttons: on Android the bars are see-through (edge to edge), so
 * the white comes from the window behind them; on the web it is the browser's theme colour.
 * Never rejects: each step that fails is logged as "System bar styling failed: <message>" and
 * the others still run.
 */
export function applySystemBarStyle(): Promise<void>;

/** The colour behind the bars. */
export const SYSTEM_BAR_BACKGROUND = '#FFFFFF';
