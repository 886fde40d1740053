import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webOwnerVerification, type Answer, type WebAuthnPage } from './webOwnerVerification';

const ORIGIN = 'https://hr.example.co.id';
const HOST = 'hr.example.co.id';
const RAW_ID = Uint8Array.from([0xfb, 0xff, 0x01, 0x3e]);
const KEPT = '-_8BPg'; // RAW_ID in base64url, without padding

/** What the authenticator puts in its answer; each field can be set wrong by a case. */
interface Reply {
  readonly type?: string;
  readonly challenge?: (asked: BufferSource) => string;
  readonly origin?: string;
  readonly site?: string;
  readonly flags?: number;
  readonly rawId?: Uint8Array;
}

const base64Url = (bytes: BufferSource) =>
  Buffer.from(ArrayBuffer.isView(bytes) ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : new Uint8Array(bytes)).toString('base64url');

const arrayBuffer = (bytes: Uint8Array): ArrayBuffer => Uint8Array.from(bytes).buffer;

function answer(asked: BufferSource, type: string, reply: Reply): Answer {
  const clientData = JSON.stringify({ type: reply.type ?? type, challenge: (reply.challenge ?? base64Url)(asked), origin: reply.origin ?? ORIGIN });
  const site = createHash('sha256')
    .update(reply.site ?? HOST)
    .digest();
  // rpIdHash, flags, signature counter
  const data = Uint8Array.from([...site, reply.flags ?? 0x05, 0, 0, 0, 1]);
  return { rawId: arrayBuffer(reply.rawId ?? RAW_ID), clientData: arrayBuffer(new TextEncoder().encode(clientData)), authenticatorData: arrayBuffer(data) };
}

/** A browser on the HR site whose authenticator answers as the case says, or refuses. */
function browser(reply: Reply | 'refuse', place: Partial<Pick<WebAuthnPage, 'hostname' | 'secure'>> & { authenticator?: boolean } = {}) {
  const asked: (CredentialCreationOptions | CredentialRequestOptions)[] = [];
  const respond = (options: CredentialCreationOptions | CredentialRequestOptions, type: string) => {
    asked.push(options);
    const challenge = options.publicKey?.challenge;
    if (reply === 'refuse' || !challenge) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    return Promise.resolve(answer(challenge, type, reply));
  };
  const page: WebAuthnPage = {
    origin: ORIGIN,
    hostname: place.hostname ?? HOST,
    secure: place.secure ?? true,
    platformAuthenticator: () => Promise.resolve(place.authenticator ?? true),
    create: (options) => respond(options, 'webauthn.create'),
    get: (options) => respond(options, 'webauthn.get'),
  };
  return { verification: webOwnerVerification(page), asked };
}

describe('web owner verification', () => {
  it.each([
    { where: 'a secure page with a platform authenticator', place: {}, available: true },
    { where: 'a page without one', place: { authenticator: false }, available: false },
    { where: 'a page that is not secure', place: { secure: false }, available: false },
    { where: 'a page at an IPv4 address', place: { hostname: '127.0.0.1' }, available: false },
    { where: 'a page at an IPv6 address', place: { hostname: '[::1]' }, available: false },
  ])('is available on $where: $available', async ({ place, available }) => {
    expect(await browser({}, place).verification.available()).toBe(available);
  });

  it('turns on with a credential of this device that verifies its user, and keeps only its id', async () => {
    const { verification, asked } = browser({ flags: 0x45 });
    expect(await verification.enrol({ nik: '1001', name: 'Budi Santoso' }, 'Kunci Aplikasi')).toEqual({ ok: true, kept: KEPT });
    const options = asked[0];
    const made = options && 'publicKey' in options ? options.publicKey : undefined;
    expect(made && 'authenticatorSelection' in made ? made.authenticatorSelection : undefined).toEqual({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
      residentKey: 'discouraged',
    });
    // The user handle is random, not the employee's number.
    expect(made && 'user' in made ? new TextDecoder().decode(made.user.id) : '').not.toContain('1001');
  });

  it.each([
    { why: 'a refusal (cancelled, or not verified)', reply: 'refuse', place: {}, result: { ok: false, problem: 'failed' } },
    { why: 'a device whose authenticator went away', reply: 'refuse', place: { authenticator: false }, result: { ok: false, problem: 'unavailable' } },
    { why: 'a user present but not verified', reply: { flags: 0x41 }, place: {}, result: { ok: false, problem: 'failed' } },
    { why: 'an answer to another request', reply: { type: 'webauthn.get' }, place: {}, result: { ok: false, problem: 'failed' } },
  ] satisfies { why: string; reply: Reply | 'refuse'; place: object; result: object }[])('does not turn on for $why', async ({ reply, place, result }) => {
    expect(await browser(reply, place).verification.enrol({ nik: '1001', name: 'Budi Santoso' }, 'Kunci Aplikasi')).toEqual(result);
  });

  it('asks for the kept credential alone, with user verification required', async () => {
    const { verification, asked } = browser({});
    expect(await verification.verify(KEPT, 'Buka')).toBe('verified');
    const options = asked[0];
    const request = options && 'publicKey' in options ? options.publicKey : undefined;
    expect(request && 'userVerification' in request ? request.userVerification : undefined).toBe('required');
    const allowed = request && 'allowCredentials' in request ? (request.allowCredentials ?? []) : [];
    expect(allowed.map((credential) => base64Url(credential.id))).toEqual([KEPT]);
  });

  it.each([
    { why: 'its user not verified', reply: { flags: 0x01 }, place: {}, result: 'failed' },
    { why: 'its user not present', reply: { flags: 0x04 }, place: {}, result: 'failed' },
    { why: 'another challenge', reply: { challenge: () => 'b2xk' }, place: {}, result: 'failed' },
    { why: 'another kind of request', reply: { type: 'webauthn.create' }, place: {}, result: 'failed' },
    { why: 'another origin', reply: { origin: 'https://evil.example' }, place: {}, result: 'failed' },
    { why: 'another site', reply: { site: 'evil.example' }, place: {}, result: 'failed' },
    { why: 'another credential', reply: { rawId: Uint8Array.from([1, 2, 3]) }, place: {}, result: 'failed' },
    { why: 'a refusal', reply: 'refuse', place: {}, result: 'failed' },
    { why: 'a refusal once the authenticator went away', reply: 'refuse', place: { authenticator: false }, result: 'unavailable' },
  ] satisfies { why: string; reply: Reply | 'refuse'; place: object; result: string }[])('does not verify an answer with $why: $result', async ({ reply, place, result }) => {
    expect(await browser(reply, place).verification.verify(KEPT, 'Buka')).toBe(result);
  });

  it('fails, without asking, for a kept id that is not base64url', async () => {
    const { verification, asked } = browser({});
    expect(await verification.verify('*', 'Buka')).toBe('failed');
    expect(asked).toEqual([]);
  });
});
