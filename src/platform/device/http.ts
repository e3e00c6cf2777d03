// One HTTP GET of a whole response body into memory.
export interface HttpResponse {
  readonly statusCode: number;
  readonly bodyBytes: Uint8Array;
  /** The body decoded as UTF-8. */
  readonly body: string;
}

export async function httpGet(
  url: string | URL,
  options: { headers?: Record<string, string>; fetch?: typeof fetch } = {},
): Promise<HttpResponse> {
  const res = await (options.fetch ?? fetch)(String(url), { method: 'GET', headers: options.headers });
  const bodyBytes = new Uint8Array(await res.arrayBuffer());
  return { statusCode: res.status, bodyBytes, body: new TextDecoder().decode(bodyBytes) };
}
