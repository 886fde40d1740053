import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { OwnerCheck, OwnerVerification } from './types';

/**
 * The system keeps the fingerprints and faces and asks for them itself: the lock keeps nothing
 * but the word that it is on.
 */
const KEPT = 'device';

/** Android: any enrolled biometric, and the screen lock (PIN, pattern, password) besides. */
const ANDROID_WAYS = [BiometryType.FINGERPRINT, BiometryType.FACE_AUTHENTICATION, BiometryType.IRIS_AUTHENTICATION, BiometryType.DEVICE_CREDENTIAL];

async function available(): Promise<boolean> {
  try {
    // The screen lock counts: it is the fallback the platform offers where no biometric is set up.
    return (await NativeBiometric.isAvailable({ useFallback: true })).isAvailable;
  } catch {
    return false;
  }
}

/** The system's own prompt; it rejects when the owner fails, cancels or cannot be asked. */
async function ask(prompt: string): Promise<OwnerCheck> {
  try {
    await NativeBiometric.verifyIdentity({ title: 'ORVELA', reason: prompt, useFallback: true, allowedBiometryTypes: ANDROID_WAYS });
    return 'verified';
  } catch {
    return (await available()) ? 'failed' : 'unavailable';
  }
}

/** Fingerprint, face or the screen lock, through the biometric plugin. */
export const nativeOwnerVerification: OwnerVerification = {
  available,
  async enrol(_owner, prompt) {
    const check = await ask(prompt);
    return check === 'verified' ? { ok: true, kept: KEPT } : { ok: false, problem: check };
  },
  verify: (_kept, prompt) => ask(prompt),
};
