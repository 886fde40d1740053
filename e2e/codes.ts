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

/** The picture of the fake camera, upright as a phone held to a label films it. */
const WIDTH = 480;
const HEIGHT = 640;
const FRAMES = 10;

/**
 * A video for Chromium's fake camera (YUV4MPEG2, 4:2:0 planes) that shows one code, black on a
 * white card in the middle of a grey picture, in every frame.
 */
export async function writeCodeVideo(path: string, text: string, format: CodeFormat): Promise<void> {
  await prepare();
  const written = await writer.writeBarcode(text, { format, addQuietZones: false });
  if (written.error !== '') throw new Error(written.error);
  const { data, width, height } = written.symbol;
  // A module of a few pixels; a bar code as tall as a printed label's, whatever rows it came with.
  const scale = format === 'QRCode' ? 8 : 2;
  const codeWidth = width * scale;
  const codeHeight = format === 'QRCode' ? height * scale : 160;
  // The quiet zones the formats ask for: 4 modules around a QR code, 10 beside a bar code.
  const quiet = (format === 'QRCode' ? 4 : 10) * scale;
  const left = Math.floor((WIDTH - codeWidth) / 2);
  const top = Math.floor((HEIGHT - codeHeight) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(150);
  for (let y = top - quiet; y < top + codeHeight + quiet; y++) {
    for (let x = left - quiet; x < left + codeWidth + quiet; x++) {
      const inCode = y >= top && y < top + codeHeight && x >= left && x < left + codeWidth;
      const row = Math.floor(((y - top) * height) / codeHeight);
      const module = inCode ? (data[row * width + Math.floor((x - left) / scale)] ?? 255) : 255;
      luma[y * WIDTH + x] = module === 0 ? 16 : 235;
    }
  }
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** Chromium's switches for a fake camera that plays the file. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}
