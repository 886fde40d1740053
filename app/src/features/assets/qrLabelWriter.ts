import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import wasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';

// As for the scanner's reader: the writer's WebAssembly is one of the app's own files.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

/** A QR code of the text as SVG markup, with its quiet zone, drawn in the browser itself. */
export async function writeQrSvg(text: string): Promise<string> {
  const written = await writeBarcode(text, { format: 'QRCode', options: 'ecLevel=M', addQuietZones: true });
  if (written.error !== '') throw new Error(written.error);
  return written.svg;
}
