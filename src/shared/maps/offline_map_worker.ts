// Entry of the web build's map worker (public/offline_map_worker.mjs, bundled by
// tools/prepare_web_public.mjs): decodes the extract text it is sent, off the page's thread, and
// moves the snapshot's buffers back.
import { serveBackgroundJob } from '../../platform/background_worker/worker_host';
import { parseOfflineMapSnapshot, snapshotTransferables } from './offline_map_snapshot';

serveBackgroundJob((input) => {
  if (typeof input !== 'string') throw new Error('Map extract: the worker expects the JSON text');
  const snapshot = parseOfflineMapSnapshot(input);
  return { value: snapshot, transfer: snapshotTransferables(snapshot) };
});
