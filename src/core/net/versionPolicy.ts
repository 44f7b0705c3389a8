import { atom } from 'jotai';
import { DEFAULT_DOWNLOAD_URL } from '../appVersion';
import { asMap, textForm } from '../models/json';

/** The forced-update record taken from the body of an HTTP 426 answer. */
export interface VersionPolicy {
  minimumBuild: number;
  downloadUrl: string;
}

/**
 * The newest forced-update policy, or undefined until the first 426 answer. Only the 426 handling
 * writes it (through `appStore.set`); nothing sets it back. The root view replaces the app with the
 * update page once it holds a value.
 */
export const updateRequiredNotifier = atom<VersionPolicy | undefined>(undefined);

/**
 * The policy of a 426 answer's body: a body that is not a JSON object counts as an empty one;
 * "minimum_build" absent or null gives 0, a number is cut to an integer, anything else gives no
 * policy at all; "download_url" absent or null gives the build's default address, anything else its
 * text form.
 */
export function versionPolicyFromBody(body: unknown): VersionPolicy | undefined {
  const map = asMap(body);
  const rawBuild = map.minimum_build;
  let minimumBuild = 0;
  if (rawBuild !== undefined && rawBuild !== null) {
    if (typeof rawBuild !== 'number' || !Number.isFinite(rawBuild)) return undefined;
    minimumBuild = Math.trunc(rawBuild);
  }
  const rawUrl = map.download_url;
  const downloadUrl = rawUrl === undefined || rawUrl === null ? DEFAULT_DOWNLOAD_URL : textForm(rawUrl);
  return { minimumBuild, downloadUrl };
}
