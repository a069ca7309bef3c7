// Reading and parsing the shipped extract: the platform side of OfflineQalvorMapData.load().
import { runInBackground, type BackgroundJob } from '../../platform/background_worker';
import { readBundledText } from '../../platform/bundled_files';
import { parseOfflineMapSnapshotInSlices, type OfflineMapSnapshot } from './offline_map_snapshot';

/** The shipped extract's file name among the bundled files (public/bundled on the web). */
export const OFFLINE_MAP_FILE = 'qalvor_osm.json';

/** The parse: in the web build's worker (offline_map_worker.ts), in slices on native. */
export const OFFLINE_MAP_PARSE_JOB: BackgroundJob<string, OfflineMapSnapshot> = {
  workerUrl: '/offline_map_worker.mjs',
  runInline: (text) => parseOfflineMapSnapshotInSlices(text),
};

export async function loadShippedSnapshot(): Promise<OfflineMapSnapshot> {
  const text = await readBundledText(OFFLINE_MAP_FILE);
  return runInBackground(OFFLINE_MAP_PARSE_JOB, text);
}
