/** The outcome of the start-up version check. */
export interface VersionCheckResult {
  readonly updateAvailable: boolean;
  /** Only ever true when `updateAvailable` is. */
  readonly forceUpdate: boolean;
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly updateUrl: string;
  readonly changelog: string;
}

/** What every failed or empty check yields: nothing to offer. */
export const noUpdateResult: VersionCheckResult = Object.freeze({
  updateAvailable: false,
  forceUpdate: false,
  currentVersion: "",
  latestVersion: "",
  updateUrl: "",
  changelog: "",
});

export type VersionCheck = (languageTag: string) => Promise<VersionCheckResult>;
