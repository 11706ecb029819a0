/** The installed app's version name and build number. */
export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

export interface AppVersionSource {
  read(): Promise<AppVersion>;
}

/** The web build's version, compiled in from package.json. */
export const webAppVersion: AppVersionSource = {
  read: async () => ({ versionName: __PEMRA_VERSION_NAME__, buildNumber: __PEMRA_BUILD_NUMBER__ }),
};

export function fixedAppVersion(versionName: string, buildNumber: string): AppVersionSource {
  return { read: async () => ({ versionName, buildNumber }) };
}
