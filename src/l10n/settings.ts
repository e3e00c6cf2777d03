// Settings the catalogue's texts embed: the maker's web site (the host of the invitation page)
// and the support mailbox. A build can override both through Vite's environment.

const DEFAULT_WEB_SITE = 'https://orvanta.app';
const DEFAULT_SUPPORT_EMAIL = 'support@orvanta.app';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** An https origin without a trailing slash, or the default when the value is not one. */
export function webSiteOrigin(value: string | undefined): string {
  if (value === undefined) return DEFAULT_WEB_SITE;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' && url.pathname === '/' && !url.search && !url.hash) return url.origin;
  } catch {
    // fall through to the default
  }
  return DEFAULT_WEB_SITE;
}

// One address and nothing else: no second recipient, query or fragment can ride along into a
// mailto link built from it.
const PLAIN_ADDRESS = /^[^\s@<>()[\],;:"?#&%/\\]+@[^\s@<>()[\],;:"?#&%/\\]+\.[^\s@<>()[\],;:"?#&%/\\.]+$/;

/** A plain e-mail address, or the default when the value is not one. */
export function supportEmailAddress(value: string | undefined): string {
  return value !== undefined && PLAIN_ADDRESS.test(value) ? value : DEFAULT_SUPPORT_EMAIL;
}

export const catalogueSettings = {
  /** The maker's web site, e.g. "https://orvanta.app"; pages add paths such as "/invitacion". */
  webSite: webSiteOrigin(text(import.meta.env?.VITE_ORVANTA_WEB_SITE)),
  /** The support mailbox users are told to write to. */
  supportEmail: supportEmailAddress(text(import.meta.env?.VITE_ORVANTA_SUPPORT_EMAIL)),
} as const;
