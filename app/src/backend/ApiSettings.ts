import * as v from 'valibot';
import type { HttpClient } from './http';
import { bodyJson } from './answer';

/** Where the two back-ends live and the two service tokens; read from settings.json at start. */
export interface ApiSettings {
  readonly hrBaseUrl: string;
  readonly pmsBaseUrl: string;
  readonly assetServiceToken: string;
  readonly reportServiceToken: string;
}

// Endpoint paths start with "/", so a base address is kept without trailing slashes.
const baseAddress = v.pipe(
  v.string(),
  v.url(),
  v.regex(/^https?:\/\//i),
  v.transform((url) => url.replace(/\/+$/, '')),
);
const serviceToken = v.pipe(v.string(), v.nonEmpty());

const ApiSettingsSchema = v.strictObject({
  hrBaseUrl: baseAddress,
  pmsBaseUrl: baseAddress,
  assetServiceToken: serviceToken,
  reportServiceToken: serviceToken,
});

type SettingsResult =
  | { readonly ok: true; readonly settings: ApiSettings }
  | { readonly ok: false; readonly problem: 'missing' | 'malformed' };

export async function loadApiSettings(http: HttpClient, url: string): Promise<SettingsResult> {
  let json: unknown;
  try {
    const response = await http.send({ method: 'GET', url });
    if (response.status !== 200) return { ok: false, problem: 'missing' };
    json = bodyJson(response);
  } catch (error) {
    return { ok: false, problem: error instanceof SyntaxError ? 'malformed' : 'missing' };
  }
  const parsed = v.safeParse(ApiSettingsSchema, json);
  return parsed.success ? { ok: true, settings: parsed.output } : { ok: false, problem: 'malformed' };
}
