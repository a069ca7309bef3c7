import type { AxiosResponse } from 'axios';
import { apiPath } from '../../core/api/api_path';
import { createPlainClient } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { provider } from '../../core/state/provider';
import { asJsonObject, boolOr, optionalText, optionalWholeInt, textOr } from '../models/json';

/** The API's answer to the update check, for the update prompt and the profile's version tile. */
export interface AppVersionInfo {
  readonly updateAvailable: boolean;
  readonly forceUpdate: boolean;
  readonly currentVersion: string;
  readonly currentBuildNumber: string;
  readonly latestVersion: string;
  readonly releaseNotes?: string;
  /** The address of the update package. */
  readonly downloadUrl?: string;
  /** The package's SHA-256 as hex, when the server gives it; the download must match it. */
  readonly packageSha256?: string;
  /** The package's size in bytes, when the server gives it; the download must match it. */
  readonly packageSize?: number;
}

// The check only knows Android packages; the installed platform is not asked.
const CHECK_PLATFORM = 'android';

function noUpdate(version: string, buildNumber: string): AppVersionInfo {
  return Object.freeze({
    updateAvailable: false,
    forceUpdate: false,
    currentVersion: version,
    currentBuildNumber: buildNumber,
    latestVersion: version,
  });
}

/**
 * Asks the API whether a newer build exists. The check is public, so it goes on a client of
 * its own without the token. No connection or an error status means no update; a reply of
 * the wrong shape fails, so a broken server is seen rather than taken for "up to date".
 */
export async function checkAppVersion(container: AppContainer): Promise<AppVersionInfo> {
  const { version, buildNumber } = container.platform.appInfo;
  let reply: AxiosResponse<unknown>;
  try {
    reply = await createPlainClient(container.http).get<unknown>(apiPath`/app-version/check`, {
      params: { platform: CHECK_PLATFORM, version, build: buildNumber },
    });
  } catch (error) {
    logFailure('Update check failed: ', error);
    return noUpdate(version, buildNumber);
  }
  if (reply.status !== 200) return noUpdate(version, buildNumber);
  const data = asJsonObject(asJsonObject(reply.data, 'reply').data, 'data');
  return Object.freeze({
    updateAvailable: boolOr(data, 'updateAvailable', false),
    forceUpdate: boolOr(data, 'forceUpdate', false),
    currentVersion: version,
    currentBuildNumber: buildNumber,
    latestVersion: textOr(data, 'latestVersion', version),
    releaseNotes: optionalText(data, 'releaseNotes'),
    downloadUrl: optionalText(data, 'downloadUrl'),
    packageSha256: optionalText(data, 'packageSha256'),
    packageSize: optionalWholeInt(data, 'packageSize'),
  });
}

export const appVersionProvider = provider((_get, container) => checkAppVersion(container), 'appVersionProvider');
