/** A part of a picture, in its pixels. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The grey levels of a picture, one byte a pixel, its rows `stride` bytes apart from `offset` on. */
export interface LumaPlane {
  readonly bytes: Uint8Array;
  readonly offset: number;
  readonly stride: number;
  readonly width: number;
  readonly height: number;
}

/** An RGBA picture to fill, as ImageData is one. */
interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * A level times GREY is the level in each of a pixel's colour bytes, and OPAQUE its alpha, as an
 * RGBA pixel reads as one 32-bit number on a little-endian machine, which every phone and
 * computer a browser runs on is.
 */
const GREY = 0x010101;
const OPAQUE = 0xff000000;

/**
 * The plane drawn over the whole of `into`, in grey. Along a row each pixel is the mean of the
 * plane's pixels it covers, so that no bar of a bar code is dropped or doubled; down the rows it
 * is the nearest row, since a bar is the same all the way down.
 */
export function greyFrom(plane: LumaPlane, into: Pixels): void {
  const { data, width, height } = into;
  // The plane's columns each pixel covers, at least one: from[x] up to to[x].
  const from = new Int32Array(width);
  const to = new Int32Array(width);
  const share = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    from[x] = Math.floor((x * plane.width) / width);
    to[x] = Math.max((from[x] ?? 0) + 1, Math.floor(((x + 1) * plane.width) / width));
    share[x] = 1 / ((to[x] ?? 1) - (from[x] ?? 0));
  }
  // Four bytes at a time: a grey pixel is its level three times and an opaque alpha.
  const pixels = new Uint32Array(data.buffer, data.byteOffset, width * height);
  const sums = new Uint32Array(plane.width + 1);
  const { bytes } = plane;
  let at = 0;
  for (let y = 0; y < height; y++) {
    const row = plane.offset + Math.floor(((y + 0.5) * plane.height) / height) * plane.stride;
    let sum = 0;
    for (let x = 0; x < plane.width; x++) sums[x + 1] = sum += bytes[row + x] ?? 0;
    for (let x = 0; x < width; x++) {
      const grey = Math.round(((sums[to[x] ?? 0] ?? 0) - (sums[from[x] ?? 0] ?? 0)) * (share[x] ?? 0));
      pixels[at++] = OPAQUE | (grey * GREY);
    }
  }
}

/** Camera formats whose first plane is the picture's grey levels, one byte a pixel. */
const LUMA_FIRST: ReadonlySet<string> = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** The area widened to even edges, which every subsampled format's planes can be cut at. */
function evenArea(area: Area): Area {
  const x = Math.floor(area.x / 2) * 2;
  const y = Math.floor(area.y / 2) * 2;
  return { x, y, width: Math.floor((area.x + area.width - x) / 2) * 2, height: Math.floor((area.y + area.height - y) / 2) * 2 };
}

/**
 * Takes the part of a video's current picture that the reader reads, at the reader's size. A
 * camera's frame is copied as it came, grey levels only: drawing it on a canvas would turn the
 * whole of it into colour first, which on a slow phone took longer than reading the code. A
 * frame of another kind, or a browser without video frames, goes through the canvas.
 */
export class FrameGrabber {
  private readonly canvas = document.createElement('canvas');
  private readonly painter = this.canvas.getContext('2d', { willReadFrequently: true });
  private bytes = new Uint8Array(0);
  private pixels: ImageData | undefined;

  async grab(video: HTMLVideoElement, area: Area, width: number, height: number): Promise<ImageData | undefined> {
    const luma = await this.lumaOf(video, area);
    if (luma) {
      if (this.pixels?.width !== width || this.pixels.height !== height) this.pixels = new ImageData(width, height);
      greyFrom(luma, this.pixels);
      return this.pixels;
    }
    const { canvas, painter } = this;
    if (!painter) return undefined;
    // Setting a canvas's size clears and reallocates it: only when the camera's picture changes.
    if (canvas.width !== width || canvas.height !== height) [canvas.width, canvas.height] = [width, height];
    painter.drawImage(video, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return painter.getImageData(0, 0, width, height);
  }

  private async lumaOf(video: HTMLVideoElement, area: Area): Promise<LumaPlane | undefined> {
    if (typeof VideoFrame === 'undefined') return undefined;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(video);
    } catch {
      return undefined; // no picture yet, or one the browser will not hand over
    }
    try {
      if (frame.format === null || !LUMA_FIRST.has(frame.format)) return undefined;
      const rect = evenArea(area);
      const size = frame.allocationSize({ rect });
      if (this.bytes.length < size) this.bytes = new Uint8Array(size);
      const [plane] = await frame.copyTo(this.bytes, { rect });
      return plane && { bytes: this.bytes, offset: plane.offset, stride: plane.stride, width: rect.width, height: rect.height };
    } finally {
      frame.close();
    }
  }
}
