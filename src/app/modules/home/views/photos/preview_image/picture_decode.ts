/** A picture's size as shown, its orientation applied. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The MIME type a vault picture's name implies; undefined for an unknown extension. */
export function pictureType(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : typesByExtension[path.slice(dot + 1).toLowerCase()];
}

/** The largest size of `picture`'s aspect that fits in `box` ("contained"). */
export function containedSize(picture: PictureSize, box: PictureSize): PictureSize {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/**
 * The size to ask a scaling decoder for so that it decodes at least `target` pixels. Decoders
 * scale JPEGs in eighths, rounding the ratio of areas down; asking for the next eighth at or
 * above the target lands exactly on it. Never more than the picture itself.
 */
export function decodeRequest(natural: PictureSize, target: PictureSize): PictureSize {
  const ratio = Math.max(target.width / natural.width, target.height / natural.height);
  const eighths = Math.min(8, Math.ceil(ratio * 8));
  return {
    width: Math.ceil((natural.width * eighths) / 8),
    height: Math.ceil((natural.height * eighths) / 8),
  };
}

/** Loads the picture's header (no pixels are decoded yet); rejects when it is no picture. */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture cannot be decoded'));
    image.src = url;
  });
}

/**
 * Decodes the picture at about `target` pixels onto a new canvas, through the browser's scaling
 * decoder (a 12-megapixel JPEG then costs the screen's pixels, not its own). Its bytes are read
 * by `read` (not fetched from a URL, which the content policy keeps to the app's own origin). Null
 * where the browser has no such decoder for the type; rejects when it cannot be decoded.
 */
export async function decodeScaled(
  read: () => Promise<Uint8Array<ArrayBuffer>>,
  type: string | undefined,
  natural: PictureSize,
  target: PictureSize,
): Promise<HTMLCanvasElement | null> {
  if (type === undefined || !('ImageDecoder' in window)) return null;
  if (!(await ImageDecoder.isTypeSupported(type))) return null;
  const bytes = await read();
  const desired = decodeRequest(natural, target);
  const decoder = new ImageDecoder({
    data: bytes,
    transfer: [bytes.buffer],
    type,
    desiredWidth: desired.width,
    desiredHeight: desired.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      const canvas = document.createElement('canvas');
      canvas.width = image.displayWidth;
      canvas.height = image.displayHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      // Drawing applies the frame's orientation.
      context.drawImage(image, 0, 0);
      return canvas;
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/** A canvas showing `bitmap`, which it takes over: its pixels are not copied again. */
export function bitmapCanvas(bitmap: ImageBitmap): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    bitmap.close();
    throw new Error('No bitmap canvas');
  }
  context.transferFromImageBitmap(bitmap);
  return canvas;
}
