// The app's package information: name, identifier, version and build number.
import { version } from '../../../package.json';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /**
   * '1' when VITE_BUILD_NUMBER is unset or empty.
   */
  buildNumber: string;
}

export const PACKAGE_NAME = 'com.orvanta';

export async function getPackageInfo(): Promise<PackageInfo> {
  // import.meta.env is supplied by Vite; the empty object keeps the read below from throwing where
  // it is absent.
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    appName: 'Orvanta',
    packageName: PACKAGE_NAME,
    version,
    buildNumber: env.VITE_BUILD_NUMBER || '1',
  };
}
