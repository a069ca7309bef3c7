// The update check. The answer follows the release the control API sets (by default the app's
// own version is the latest, so there is no update): a version below `latestVersion` may
// update, one below `minimumVersion` must.
import type { FastifyInstance } from 'fastify';
import { validationFailed, type Details } from './auth';
import type { Query } from './query';

const VERSION = /^\d+(\.\d+)*$/;

/** Compares dotted version numbers part by part; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

export const isVersion = (text: unknown): text is string => typeof text === 'string' && VERSION.test(text);

export function registerAppVersionRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/app-version/check', async (request, reply) => {
    const { platform, version, build } = request.query;
    const details: Details = {};
    if (typeof platform !== 'string' || platform === '') details.platform = ['platform is required'];
    if (!isVersion(version)) details.version = ['version must be a dotted version number such as 1.2.0'];
    if (build !== undefined && typeof build !== 'string') details.build = ['build must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const release = app.contractState.appRelease;
    const current = version as string;
    return {
      data: {
        updateAvailable: compareVersions(current, release.latestVersion) < 0,
        forceUpdate: compareVersions(current, release.minimumVersion) < 0,
        latestVersion: release.latestVersion,
        releaseNotes: release.releaseNotes,
        downloadUrl: release.downloadUrl,
        ...(release.packageSha256 === null ? {} : { packageSha256: release.packageSha256 }),
        ...(release.packageSize === null ? {} : { packageSize: release.packageSize }),
      },
    };
  });
}
