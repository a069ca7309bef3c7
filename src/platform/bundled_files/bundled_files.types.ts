/**
 * Reads a data file shipped with the app as raw text (never as a JS module, which would put it
 * in the bundle). Rejects when the file is missing.
 */
export type ReadBundledText = (fileName: string) => Promise<string>;
