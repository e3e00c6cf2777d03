// Which phone platform the app behaves as. The web build has no platform of its own: it behaves
// as Android unless a setting says iOS (build setting VITE_ORVANTA_PLATFORM, or the stored
// preference "orvanta.platform" that tests and developers set), which turns on the iOS-only
// features such as Sign in with Apple.
export type TargetPlatform = 'android' | 'ios';

let override: TargetPlatform | undefined;

export function targetPlatform(): TargetPlatform {
  if (override) return override;
  try {
    const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem('orvanta.platform');
    if (stored === 'ios' || stored === 'android') return stored;
  } catch {
    // no storage: fall through to the build setting
  }
  return import.meta.env?.VITE_ORVANTA_PLATFORM === 'ios' ? 'ios' : 'android';
}

export const isIOS = (): boolean => targetPlatform() === 'ios';

/** Tests: behave as the given platform (undefined: back to the settings). */
export function setTargetPlatform(p: TargetPlatform | undefined): void {
  override = p;
}
