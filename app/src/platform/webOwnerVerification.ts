import * as v from 'valibot';
import type { DeviceOwner, Enrolment, OwnerCheck, OwnerVerification } from './types';

/** What an authenticator answered, as far as the adapter reads it. */
export interface Answer {
  readonly rawId: ArrayBuffer;
  readonly clientData: ArrayBuffer;
  readonly authenticatorData: ArrayBuffer;
}

/** The parts of the browser the adapter uses. */
export interface WebAuthnPage {
  readonly origin: string;
  readonly hostname: string;
  /** A secure page (HTTPS, or localhost): the only kind WebAuthn runs on. */
  readonly secure: boolean;
  /** Whether a platform authenticator that verifies its user is there. */
  platformAuthenticator(): Promise<boolean>;
  /** The request's answer; nothing for an answer that is not a public-key credential's. */
  create(options: CredentialCreationOptions): Promise<Answer | undefined>;
  get(options: CredentialRequestOptions): Promise<Answer | undefined>;
}

function answerOf(credential: Credential | null): Answer | undefined {
  if (!(credential instanceof PublicKeyCredential)) return undefined;
  const { rawId, response } = credential;
  // An assertion carries its authenticator data; a new credential hands it out on request.
  let authenticatorData: ArrayBuffer | undefined;
  if (response instanceof AuthenticatorAssertionResponse) authenticatorData = response.authenticatorData;
  else if (response instanceof AuthenticatorAttestationResponse) authenticatorData = response.getAuthenticatorData();
  return authenticatorData && { rawId, clientData: response.clientDataJSON, authenticatorData };
}

const page: WebAuthnPage = {
  get origin() {
    return location.origin;
  },
  get hostname() {
    return location.hostname;
  },
  get secure() {
    return isSecureContext;
  },
  platformAuthenticator: async () =>
    typeof PublicKeyCredential !== 'undefined' && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
  create: async (options) => answerOf(await navigator.credentials.create(options)),
  get: async (options) => answerOf(await navigator.credentials.get(options)),
};

/** Long enough for a person to find the sensor; the browser ends the request after it. */
const TIMEOUT_MS = 60_000;

/** Authenticator data flags: the user was present (UP) and verified (UV). */
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

const ClientData = v.object({ type: v.string(), challenge: v.string(), origin: v.string() });

function toBase64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
}

/** An address such as 127.0.0.1 or [::1]: WebAuthn takes only a domain name as its party. */
function isIpAddress(hostname: string): boolean {
  return /^\d+(\.\d+){3}$/.test(hostname) || hostname.startsWith('[');
}

/**
 * Whether the answer is the authenticator's to this very request: made for this page and this
 * challenge, for this site, with its user verified, not only present.
 */
async function answers(answer: Answer, type: 'webauthn.create' | 'webauthn.get', challenge: Uint8Array, at: WebAuthnPage): Promise<boolean> {
  let clientData: unknown;
  try {
    clientData = JSON.parse(new TextDecoder().decode(answer.clientData));
  } catch {
    return false;
  }
  const client = v.safeParse(ClientData, clientData);
  if (!client.success || client.output.type !== type || client.output.challenge !== toBase64Url(challenge) || client.output.origin !== at.origin) {
    return false;
  }
  const data = new Uint8Array(answer.authenticatorData);
  const flags = data[32] ?? 0;
  if (data.length < 37 || (flags & USER_PRESENT) === 0 || (flags & USER_VERIFIED) === 0) return false;
  const site = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(at.hostname)));
  return site.every((byte, i) => data[i] === byte);
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/**
 * WebAuthn with the device's own authenticator, user verification required. The lock is the
 * device's alone: the credential is made for this site and asked for again by its id, which is
 * all that is kept. Its challenges are made here, as no server takes part.
 */
export function webOwnerVerification(at: WebAuthnPage = page): OwnerVerification {
  const available = async () => at.secure && !isIpAddress(at.hostname) && (await at.platformAuthenticator().catch(() => false));
  /** A request the browser refused: a failure, unless the device no longer verifies at all. */
  const refused = async (): Promise<'failed' | 'unavailable'> => ((await available()) ? 'failed' : 'unavailable');

  return {
    available,
    async enrol(owner: DeviceOwner): Promise<Enrolment> {
      const asked = challenge();
      let answer: Answer | undefined;
      try {
        answer = await at.create({
          publicKey: {
            challenge: asked,
            rp: { name: 'ORVELA' },
            // A handle of its own: the employee's number is no business of the authenticator's.
            user: { id: crypto.getRandomValues(new Uint8Array(16)), name: owner.nik, displayName: owner.name },
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
            attestation: 'none',
            timeout: TIMEOUT_MS,
          },
        });
      } catch {
        return { ok: false, problem: await refused() };
      }
      if (!answer || !(await answers(answer, 'webauthn.create', asked, at))) return { ok: false, problem: 'failed' };
      return { ok: true, kept: toBase64Url(new Uint8Array(answer.rawId)) };
    },
    async verify(kept): Promise<OwnerCheck> {
      const asked = challenge();
      let answer: Answer | undefined;
      let id: Uint8Array<ArrayBuffer>;
      try {
        id = fromBase64Url(kept);
      } catch {
        return 'failed';
      }
      try {
        answer = await at.get({
          publicKey: {
            challenge: asked,
            allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
            userVerification: 'required',
            timeout: TIMEOUT_MS,
          },
        });
      } catch {
        return refused();
      }
      if (!answer || toBase64Url(new Uint8Array(answer.rawId)) !== kept) return 'failed';
      return (await answers(answer, 'webauthn.get', asked, at)) ? 'verified' : 'failed';
    },
  };
}
