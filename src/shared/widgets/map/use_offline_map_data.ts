import { useEffect, useState } from 'react';
import { OfflineQalvorMapData } from '../../maps/offline_qalvor_map_data';

let failureLogged = false;

/**
 * The parsed extract once it is there; null while it loads and, when the load failed, for good
 * (the load is shared and never retried, so the base layer keeps its plain fill).
 */
export function useOfflineMapData(): OfflineQalvorMapData | null {
  const [data, setData] = useState<OfflineQalvorMapData | null>(null);
  useEffect(() => {
    let live = true;
    OfflineQalvorMapData.load().then(
      (loaded) => {
        if (live) setData(loaded);
      },
      (error: unknown) => {
        if (failureLogged) return;
        failureLogged = true;
        console.warn(`offline map: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return data;
}
