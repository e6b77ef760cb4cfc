// Reads the codes in a picture file with zxing-wasm in Node, its WebAssembly taken from node_modules.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
let ready: Promise<unknown> | null = null;

export interface ReadCode {
  text: string;
  format: string;
}

/** Every code zxing finds in the PNG or JPEG bytes. */
export async function decodePicture(bytes: Uint8Array): Promise<ReadCode[]> {
  ready ??= prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer },
    fireImmediately: true,
  });
  await ready;
  const results = await readBarcodes(bytes, { tryHarder: true, maxNumberOfSymbols: 1 });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}
