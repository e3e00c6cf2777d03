// The addresses and the version line of the settings page.
import type { PackageInfo } from '../../platform/device/app_info.ts';

/** "mailto:" the support address, with the subject as one encoded value. */
export function supportMailUrl(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

export function privacyPolicyUrl(webSite: string): string {
  return `${webSite}/privacy-policy-2/`;
}

/** "Version 1.4.0 (52)"; "Unknown" for both until the package information is read. */
export function versionLine(
  label: string,
  info: Pick<PackageInfo, 'version' | 'buildNumber'> | undefined,
): string {
  return `${label} ${info?.version ?? 'Unknown'} (${info?.buildNumber ?? 'Unknown'})`;
}
