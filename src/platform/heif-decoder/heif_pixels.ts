/** A decoded picture: `width` × `height` pixels of red, green, blue and alpha, row after row. */
export interface RgbaPixels {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
}

/**
 * The size `picture` is scaled to so that it fits within `fit`, aspect kept; undefined where it
 * fits already (a picture is never scaled up).
 */
export function fittedSize(
  picture: { readonly width: number; readonly height: number },
  fit: { readonly width: number; readonly height: number },
): { width: number; height: number } | undefined {
  const scale = Math.min(fit.width / picture.width, fit.height / picture.height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** One picture of a HEIF file, as libheif-js hands it out. */
interface HeifImage {
  get_width(): number;
  get_height(): number;
  is_primary(): boolean;
  /** Decodes into `target.data`; calls back with `target`, or null when the picture cannot be. */
  display(target: RgbaPixels, done: (shown: RgbaPixels | null) => void): void;
  free(): void;
}

/** What the WebAssembly build of libheif (the npm package libheif-js) offers, as used here. */
export interface Libheif {
  HeifDecoder: new () => { decoder: unknown; decode(bytes: Uint8Array): HeifImage[] };
  heif_context_free(context: unknown): void;
}

/**
 * Decodes the primary picture of the HEIF file `bytes` with its rotation and mirroring applied
 * (libheif's default). Rejects when the file holds no picture, cannot be decoded, or has more
 * than `maxPixels` pixels, checked from its header before anything is decoded.
 */
export async function decodeHeifPixels(
  libheif: Libheif,
  bytes: Uint8Array,
  maxPixels: number,
): Promise<RgbaPixels> {
  const decoder = new libheif.HeifDecoder();
  const images = decoder.decode(bytes);
  try {
    const image = images.find((each) => each.is_primary()) ?? images[0];
    if (!image) throw new Error('No picture in the file');
    const width = image.get_width();
    const height = image.get_height();
    if (!(width > 0 && height > 0)) throw new Error('The picture has no size');
    if (width * height > maxPixels) throw new Error(`Too large to decode: ${width} × ${height}`);
    const target = { data: new Uint8ClampedArray(width * height * 4), width, height };
    await new Promise<void>((resolve, reject) =>
      image.display(target, (shown) =>
        shown ? resolve() : reject(new Error('The picture cannot be decoded')),
      ),
    );
    return target;
  } finally {
    for (const each of images) each.free();
    if (decoder.decoder) libheif.heif_context_free(decoder.decoder);
  }
}
