import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { CodeStream } from './codeStream';
import type { CodeScanner } from './types';

/** While it is on the page, the web view lets the camera picture behind it show through. */
const SCANNING_CLASS = 'scanner-behind';

async function cameraAllowed(): Promise<boolean> {
  const granted = (state: string) => state === 'granted' || state === 'limited';
  if (granted((await BarcodeScanner.checkPermissions()).camera)) return true;
  return granted((await BarcodeScanner.requestPermissions()).camera);
}

/** ML Kit's scanner: the back camera drawn under the web view, every format it reads. */
export const nativeCodeScanner: CodeScanner = {
  async start() {
    try {
      if (!(await cameraAllowed())) return { ok: false, problem: 'denied' };
    } catch {
      return { ok: false, problem: 'unavailable' };
    }
    const stream = new CodeStream();
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const barcode of barcodes) stream.emit(barcode.rawValue);
    });
    document.body.classList.add(SCANNING_CLASS);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      stream.clear();
      document.body.classList.remove(SCANNING_CLASS);
      void listener.remove();
      BarcodeScanner.stopScan().catch(() => undefined);
    };
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch {
      release();
      return { ok: false, problem: 'unavailable' };
    }
    const hasTorch = await BarcodeScanner.isTorchAvailable().then(
      ({ available }) => available,
      () => false,
    );
    return {
      ok: true,
      controller: {
        onCode: stream.onCode,
        hasTorch,
        setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
        release,
      },
    };
  },
};
