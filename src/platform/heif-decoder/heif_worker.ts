// The HEIF decoder's worker: libheif compiled to WebAssembly (libheif-js, LGPL-3.0). It is a
// module of its own, fetched with its .wasm only when the first HEIF picture needs decoding, so
// the app's bundle never contains the library and a vault without HEIC never loads it.
import libheifModule from 'libheif-js/libheif-wasm/libheif.js';
import wasmUrl from 'libheif-js/libheif-wasm/libheif.wasm?url';
import type { PixelSize } from '../image-compressor/port';
import { decodeHeifPixels, fittedSize, type Libheif } from './heif_pixels';

/** One picture to decode, and the size it is to fit within (whole without one). */
export interface HeifRequest {
  readonly id: number;
  readonly file: Blob;
  readonly maxPixels: number;
  readonly fit?: PixelSize;
}

/** The decoded picture of request `id`, or why there is none. */
export type HeifResponse =
  | { readonly id: number; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<HeifRequest>) => void) | null;
  postMessage(message: HeifResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let libheif: Promise<Libheif> | undefined;

/** Compiles the library once; the worker may compile WebAssembly synchronously, a page may not. */
function loaded(): Promise<Libheif> {
  libheif ??= fetch(wasmUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`The decoder's WebAssembly is missing: ${response.status}`);
      return response.arrayBuffer();
    })
    .then((wasmBinary) => libheifModule({ wasmBinary }) as unknown as Libheif);
  return libheif;
}

/** The picture, scaled here where it is to fit a smaller size: the page gets only that many pixels. */
async function decode({ file, maxPixels, fit }: HeifRequest): Promise<ImageBitmap> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  try {
    const pixels = await decodeHeifPixels(await loaded(), bytes, maxPixels);
    const scaled = fit && fittedSize(pixels, fit);
    const image = new ImageData(pixels.data, pixels.width, pixels.height);
    return await createImageBitmap(
      image,
      scaled
        ? { resizeWidth: scaled.width, resizeHeight: scaled.height, resizeQuality: 'high' }
        : {},
    );
  } catch (error) {
    // A trap leaves the module unusable: the next picture gets a fresh one.
    if (error instanceof WebAssembly.RuntimeError) libheif = undefined;
    throw error;
  }
}

// One picture at a time, in the order asked, so the library's heap holds one picture at most.
let queue = Promise.resolve();
scope.onmessage = ({ data: request }) => {
  queue = queue.then(() =>
    decode(request).then(
      (bitmap) => scope.postMessage({ id: request.id, bitmap }, [bitmap]),
      (error: unknown) => scope.postMessage({ id: request.id, error: String(error) }, []),
    ),
  );
};
