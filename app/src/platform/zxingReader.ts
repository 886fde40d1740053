import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The library would fetch its WebAssembly from a public CDN; ours is a file of the build,
// served from the app's own origin like every other file.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

/** Starts loading the WebAssembly at once, so the first frame does not wait for it. */
export function warmUp(): Promise<unknown> {
  return prepareZXingModule({ fireImmediately: true });
}

/**
 * The texts of every code of every format found in one picture, in the order found. Labels are
 * dark on light, so the reader does not also look for light-on-dark codes: that search alone
 * doubled the time of a frame with a code in it. Nor does it look again in a smaller copy of the
 * picture, which it would for one over 500 pixels: a code that fills the window has pixels enough
 * in the picture itself, and the copy cost a sixth of each frame's time.
 */
export async function decodeFrame(frame: ImageData): Promise<string[]> {
  const results = await readBarcodes(frame, { formats: [], maxNumberOfSymbols: 4, tryInvert: false, tryDownscale: false });
  return results.filter((result) => result.isValid).map((result) => result.text);
}
