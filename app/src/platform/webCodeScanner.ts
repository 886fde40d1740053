import { CodeStream } from './codeStream';
import { FrameGrabber, type Area } from './frameGrabber';
import { DECODE_MEASURE } from './scannerMeasures';
import { decodeFrame, warmUp } from './zxingReader';
import type { ScannerProblem, ScannerStart } from './types';

/**
 * A frame is cut down to this many pixels on its long side: a bar code that fills the window
 * still has two pixels and more to each of its bars (at 480 a blur of the lens left it unread),
 * and a slow phone decodes the frame in time.
 */
const FRAME_SIDE = 720;
/**
 * What the camera is asked to film: a phone camera's 720p picture as the sensor gives it, not
 * cropped or scaled to fit. Asked for nothing, a browser films at 640 x 480.
 */
const FILMING = { width: { ideal: 1280 }, height: { ideal: 720 }, resizeMode: 'none' } as const;
/** At most this often a frame is decoded, so that the page stays responsive on a slow phone. */
const DECODE_EVERY_MS = 80;

declare global {
  // Chromium names the flash light "torch"; the DOM types do not know it yet.
  interface MediaTrackCapabilities {
    torch?: boolean;
  }
  interface MediaTrackConstraintSet {
    torch?: ConstrainBoolean;
    // "none": the camera's own picture sizes only; the types do not know it yet either.
    resizeMode?: ConstrainDOMString;
  }
}

function problemOf(error: unknown): ScannerProblem {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/**
 * The part of a camera picture of the given size that a video element shows when it covers its
 * box (object-fit: cover): the middle, cut to the box's shape. The whole picture while the box
 * has no size yet.
 */
export function visiblePart(videoWidth: number, videoHeight: number, boxWidth: number, boxHeight: number): Area {
  if (boxWidth <= 0 || boxHeight <= 0) return { x: 0, y: 0, width: videoWidth, height: videoHeight };
  const scale = Math.max(boxWidth / videoWidth, boxHeight / videoHeight);
  const width = Math.min(videoWidth, boxWidth / scale);
  const height = Math.min(videoHeight, boxHeight / scale);
  return { x: (videoWidth - width) / 2, y: (videoHeight - height) / 2, width, height };
}

/** The back camera through getUserMedia, its frames read by ZXing's WebAssembly reader. */
export async function startWebScanner(surface: HTMLElement): Promise<ScannerStart> {
  const ready = warmUp();
  // Waited for only once there is a camera; without one its failure is of no interest.
  ready.catch(() => undefined);
  // A page not served over HTTPS (or localhost) has no camera at all: no mediaDevices.
  if (!('mediaDevices' in navigator)) return { ok: false, problem: 'unavailable' };
  let media: MediaStream;
  try {
    media = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' }, ...FILMING }, audio: false });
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
  const grabber = new FrameGrabber();
  let released = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const readOne = async () => {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0) return;
    const began = performance.now();
    // Only the part of the picture on screen is read: what the user sees is what he points at,
    // and a phone held upright shows about a third of a landscape camera's picture.
    const view = visiblePart(videoWidth, videoHeight, video.clientWidth, video.clientHeight);
    const scale = Math.min(1, FRAME_SIDE / Math.max(view.width, view.height));
    const frame = await grabber.grab(video, view, Math.round(view.width * scale), Math.round(view.height * scale));
    if (!frame) return;
    const texts = await decodeFrame(frame);
    // Only the latest is kept, so a scanner left open does not fill the timeline.
    performance.clearMeasures(DECODE_MEASURE);
    performance.measure(DECODE_MEASURE, { start: began, end: performance.now() });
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
