import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as reader from 'zxing-wasm/reader';
import * as writer from 'zxing-wasm/writer';

const require = createRequire(import.meta.url);

/** In Node the library would fetch its WebAssembly from a CDN; this machine has it on disk. */
function wasmBinary(file: string): ArrayBuffer {
  const bytes = readFileSync(require.resolve(file));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

let prepared: Promise<unknown> | undefined;
function prepare(): Promise<unknown> {
  prepared ??= Promise.all([
    reader.prepareZXingModule({ overrides: { wasmBinary: wasmBinary('zxing-wasm/reader/zxing_reader.wasm') }, fireImmediately: true }),
    writer.prepareZXingModule({ overrides: { wasmBinary: wasmBinary('zxing-wasm/writer/zxing_writer.wasm') }, fireImmediately: true }),
  ]);
  return prepared;
}

/** The texts of the codes in a picture (PNG or JPEG bytes), read by the reader the app uses. */
export async function readCodes(image: Uint8Array): Promise<string[]> {
  await prepare();
  const found = await reader.readBarcodes(image, { formats: [] });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

export type CodeFormat = 'QRCode' | 'Code128';

/** The picture of the fake camera: a phone's camera held upright, at a phone camera's resolution. */
const WIDTH = 720;
const HEIGHT = 1280;
const FRAMES = 10;
/**
 * The scan window's width in that picture on a 390 x 844 screen: the screen shows the middle
 * 591 pixels of the 720 (it covers its box), and the window is 0.8 of the screen's width.
 */
const WINDOW = 470;

/**
 * No camera films an edge one pixel sharp: each pixel takes the mean of the 3 x 3 around it, as a
 * phone's lens focused on a label close by blurs it.
 */
function soften(sharp: Uint8Array): Uint8Array {
  const at = (x: number, y: number) => sharp[Math.min(HEIGHT - 1, Math.max(0, y)) * WIDTH + Math.min(WIDTH - 1, Math.max(0, x))] ?? 0;
  const soft = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      let sum = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) sum += at(x + dx, y + dy);
      soft[y * WIDTH + x] = Math.round(sum / 9);
    }
  }
  return soft;
}

/**
 * A video for Chromium's fake camera (YUV4MPEG2, 4:2:0 planes) that shows one code, black on a
 * white card in the middle of a grey picture, softened as a lens films it, in every frame: a QR code as a label held at
 * reading distance shows it, a bar code filling the scan window from side to side.
 */
export async function writeCodeVideo(path: string, text: string, format: CodeFormat): Promise<void> {
  await prepare();
  const written = await writer.writeBarcode(text, { format, addQuietZones: false });
  if (written.error !== '') throw new Error(written.error);
  const { data, width, height } = written.symbol;
  // The quiet zones the formats ask for: 4 modules around a QR code, 10 beside a bar code.
  const quietModules = format === 'QRCode' ? 4 : 10;
  // A QR code's module of a few pixels; a bar code label, margins and all, as wide as the window.
  const scale = format === 'QRCode' ? 12 : WINDOW / (width + 2 * quietModules);
  const codeWidth = Math.round(width * scale);
  const codeHeight = format === 'QRCode' ? height * scale : 240;
  const quiet = Math.round(quietModules * scale);
  const left = Math.floor((WIDTH - codeWidth) / 2);
  const top = Math.floor((HEIGHT - codeHeight) / 2);
  const sharp = new Uint8Array(WIDTH * HEIGHT).fill(150);
  for (let y = top - quiet; y < top + codeHeight + quiet; y++) {
    for (let x = left - quiet; x < left + codeWidth + quiet; x++) {
      const inCode = y >= top && y < top + codeHeight && x >= left && x < left + codeWidth;
      const row = Math.floor(((y - top) * height) / codeHeight);
      const module = inCode ? (data[row * width + Math.floor((x - left) / scale)] ?? 255) : 255;
      sharp[y * WIDTH + x] = module === 0 ? 16 : 235;
    }
  }
  const luma = soften(sharp);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** Chromium's switches for a fake camera that plays the file. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}
