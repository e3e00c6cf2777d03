// Who sees the tester section: users whose e-mail address is at one of the tester domains. The
// domain part of the address must equal a tester domain, so look-alikes such as
// "someone@notorvanta.app" or "orvanta.app@example.com" do not pass.

function domainsFromSetting(text: string | undefined): readonly string[] | undefined {
  const list = (text ?? '')
    .split(',')
    .map((d) => d.trim().replace(/^@/, '').toLowerCase())
    .filter(Boolean);
  return list.length ? list : undefined;
}

/** The two tester domains: a build setting (comma-separated), with these defaults. */
export const TESTER_DOMAINS: readonly string[] = domainsFromSetting(
  import.meta.env?.VITE_TESTER_DOMAINS as string | undefined,
) ?? ['orvanta.app', 'orvanta.dev'];

export function isTesterEmail(
  email: string | null | undefined,
  domains: readonly string[] = TESTER_DOMAINS,
): boolean {
  if (!email) return false;
  const at = email.lastIndexOf('@');
  if (at <= 0 || at === email.length - 1) return false;
  const domain = email.slice(at + 1).toLowerCase();
  return domains.some((d) => d.replace(/^@/, '').toLowerCase() === domain);
}
