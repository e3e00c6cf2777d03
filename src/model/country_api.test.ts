import { describe, expect, it } from 'vitest';
import { countryLookupUrl, getCountryCode } from './country_api.ts';

const KEY = '0123456789abcdef0123456789abcdef';

function service(statusCode: number, body: string) {
  const asked: string[] = [];
  const get = async (url: string) => {
    asked.push(url);
    return { statusCode, body };
  };
  return { asked, get };
}

describe('getCountryCode', () => {
  it('asks "/ipgeo" with the key of the settings and answers "country_code2"', async () => {
    const s = service(200, JSON.stringify({ ip: '1.2.3.4', country_code2: 'ES', country_name: 'Spain' }));
    const code = await getCountryCode({
      settings: { baseUrl: 'https://geo.example/', apiKey: KEY },
      get: s.get,
    });
    expect(code).toBe('ES');
    // The base's trailing slash is dropped before "/ipgeo" is added, so no double slash appears.
    // The exact list also proves that a single request was made.
    expect(s.asked).toEqual([`https://geo.example/ipgeo?apiKey=${KEY}`]);
  });

  it('asks the page origin without a key when none is set', () => {
    expect(countryLookupUrl({ baseUrl: '', apiKey: '' })).toBe('/ipgeo');
    expect(countryLookupUrl({ baseUrl: 'https://g', apiKey: 'a&b=c' })).toBe(
      'https://g/ipgeo?apiKey=a%26b%3Dc',
    );
  });

  // The 500 case carries a readable body to show that the status is checked before the body is
  // parsed.
  it.each([
    ['401', 401, '{"message":"bad key"}', 'Failed to load country code'],
    ['500 with a good body', 500, '{"country_code2":"ES"}', 'Failed to load country code'],
  ])('fails on a status %s', async (_n, status, body, message) => {
    const s = service(status, body);
    await expect(getCountryCode({ settings: { baseUrl: '', apiKey: '' }, get: s.get })).rejects.toThrow(
      message,
    );
  });

  // The message is left open because the failures differ in origin: "<html>" already fails in
  // JSON.parse, the others in the checks after it.
  it.each([
    ['not JSON', '<html>'],
    ['without "country_code2"', '{"ip":"1.2.3.4"}'],
    ['with a number code', '{"country_code2":34}'],
    ['a list', '["ES"]'],
  ])('fails on a body %s', async (_n, body) => {
    const s = service(200, body);
    await expect(getCountryCode({ settings: { baseUrl: '', apiKey: '' }, get: s.get })).rejects.toThrow();
  });

  it('passes a network failure on', async () => {
    const get = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(getCountryCode({ settings: { baseUrl: '', apiKey: '' }, get })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
