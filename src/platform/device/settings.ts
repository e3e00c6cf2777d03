// Settings of the app's outside services, read from the build's environment (VITE_...). No key
// is built into the app: without settings the embedded backend answers everything itself.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Region of the callable functions. */
export const FUNCTIONS_REGION = env.VITE_FUNCTIONS_REGION || 'europe-west1';

export interface IpGeoSettings {
  /** Origin of the IP-geolocation service; "" for the embedded backend. */
  baseUrl: string;
  /** Its API key; the embedded backend needs none. */
  apiKey: string;
}

export function ipGeoSettings(): IpGeoSettings {
  return {
    baseUrl: (env.VITE_IPGEO_BASE_URL ?? '').replace(/\/+$/, ''),
    apiKey: env.VITE_IPGEO_API_KEY ?? '',
  };
}
