/** Query pairs in the order the back-end lists them; keys are written as they stand. */
export type QueryPairs = readonly (readonly [key: string, value: string])[];

/** Percent-encodes a query value by RFC 3986: everything but the unreserved characters. */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function buildUrl(base: string, path: string, query: QueryPairs): string {
  if (query.length === 0) return base + path;
  return `${base}${path}?${query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&')}`;
}
