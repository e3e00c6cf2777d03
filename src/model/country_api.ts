// The caller's country, from an IP-geolocation service (the embedded backend unless configured).
import { httpGet, type HttpResponse } from '../platform/device/http.ts';
import { ipGeoSettings, type IpGeoSettings } from '../platform/device/settings.ts';
import { asRawMap, requireString } from './util.ts';

export interface CountryLookupOptions {
  settings?: IpGeoSettings;
  get?: (url: string) => Promise<Pick<HttpResponse, 'statusCode' | 'body'>>;
}

/** The address asked: the service's "/ipgeo" with the key as "apiKey" (left out when none is set). */
export function countryLookupUrl(settings: IpGeoSettings): string {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const query = settings.apiKey ? `?apiKey=${encodeURIComponent(settings.apiKey)}` : '';
  return `${base}/ipgeo${query}`;
}

/**
 * The two-letter country code of the caller's address. Fails on a status other than 200, a body
 * that is not JSON or one without a text "country_code2"; the caller decides what to do then.
 */
export async function getCountryCode(options: CountryLookupOptions = {}): Promise<string> {
  const get = options.get ?? ((url: string) => httpGet(url));
  const response = await get(countryLookupUrl(options.settings ?? ipGeoSettings()));
  if (response.statusCode !== 200) throw new Error('Failed to load country code');
  return requireString(asRawMap(JSON.parse(response.body), 'reply'), 'country_code2');
}
