import { CodeStream } from './codeStream';
import { decodeFrame, warmUp } from './zxingReader';
import type { ScannerProblem, ScannerStart } from './types';

/** A frame is cut down to this many pixels on its long side: enough for a label held in the window. */
const FRAME_SIDE = 800;
/** At most this often a frame is decoded, so that the page stays responsive on a slow phone. */
const DECODE_EVERY_MS = 80;

declare global {
  // Chromium names the flash light "torch"; the DOM types do not know it yet.
  interface MediaTrackCapabilities {
    torch?: boolean;
  }
  interface MediaTrackConstraintSet {
    torch?: ConstrainBoolean;
  }
}

function problemOf(error: unknown): ScannerProblem {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** The back camera through getUserMedia, its frames read by ZXing's WebAssembly reader. */
export async function startWebScanner(surface: HTMLElement): Promise<ScannerStart> {
  const ready = warmUp();
  // A page not served over HTTPS (or localhost) has no camera at all: no mediaDevices.
  if (!('mediaDevices' in navigator)) return { ok: false, problem: 'unavailable' };
  let media: MediaStream;
  try {
    media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
  const [track] = media.getVideoTracks();
  if (!track) {
    for (const each of media.getTracks()) each.stop();
    return { ok: false, problem: 'unavailable' };
  }

  const video = document.createElement('video');
  video.className = 'scanner-video';
  video.muted = true;
  video.playsInline = true;
  video.srcObject = media;
  surface.append(video);

  const stream = new CodeStream();
  const canvas = document.createElement('canvas');
  const painter = canvas.getContext('2d', { willReadFrequently: true });
  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const readOne = async () => {
    const { videoWidth: width, videoHeight: height } = video;
    if (!painter || width === 0 || height === 0) return;
    const scale = Math.min(1, FRAME_SIDE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    painter.drawImage(video, 0, 0, canvas.width, canvas.height);
    const texts = await decodeFrame(painter.getImageData(0, 0, canvas.width, canvas.height));
    if (released) return;
    for (const text of texts) stream.emit(text);
  };

  const loop = async () => {
    const began = performance.now();
    try {
      await readOne();
    } catch {
      // One unreadable frame is no reason to stop; the next one is read as usual.
    }
    if (released) return;
    timer = setTimeout(() => void loop(), Math.max(0, DECODE_EVERY_MS - (performance.now() - began)));
  };

  try {
    await video.play();
    await ready;
  } catch {
    // A picture that will not play, or a reader that will not load, leaves nothing to scan.
    for (const each of media.getTracks()) each.stop();
    video.remove();
    return { ok: false, problem: 'unavailable' };
  }
  void loop();

  const capabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  return {
    ok: true,
    controller: {
      onCode: stream.onCode,
      hasTorch: capabilities.torch === true,
      async setTorch(on) {
        await track.applyConstraints({ advanced: [{ torch: on }] });
      },
      release() {
        if (released) return;
        released = true;
        clearTimeout(timer);
        stream.clear();
        for (const each of media.getTracks()) each.stop();
        video.srcObject = null;
        video.remove();
      },
    },
  };
}
