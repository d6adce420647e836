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
 * The most pixels a picture is decoded at for a zoomed view (64 MiB): the zoomed screen's pixels
 * up to this, never the whole of a picture larger than it. Phone photos of up to 16 megapixels
 * can so be zoomed to their single pixels; larger pictures show this many at most.
 */
export const maxZoomedPixels = 16 * 1024 ** 2;

/**
 * The pixels to decode a picture at for a view of it `scale` times "contained" (`contained`, in
 * CSS pixels) on a screen of `ratio` device pixels per CSS pixel: the screen's pixels, never more
 * than the picture's own nor than `maxZoomedPixels`.
 */
export function zoomedTarget(
  natural: PictureSize,
  contained: PictureSize,
  scale: number,
  ratio: number,
): PictureSize {
  const width = contained.width * scale * ratio;
  const height = contained.height * scale * ratio;
  const factor = Math.min(
    1,
    natural.width / width,
    natural.height / height,
    Math.sqrt(maxZoomedPixels / (width * height)),
  );
  // Rounded down, so the bounds hold (a hair of float error is no pixel less).
  const whole = (value: number) => Math.max(1, Math.floor(value * factor + 1e-6));
  return { width: whole(width), height: whole(height) };
}

/**
 * Decodes the picture onto a new canvas of `target` pixels, through the browser's scaling decoder
 * where it has one for the type (a 12-megapixel JPEG then costs about the target's pixels, not its
 * own); other formats are decoded whole for a moment, within the picture bounds, and scaled down.
 * Its bytes are read by `read` (not fetched from a URL, which the content policy keeps to the
 * app's own origin). Rejects when it cannot be decoded.
 */
export async function decodeAtSize(
  read: () => Promise<Uint8Array<ArrayBuffer>>,
  type: string | undefined,
  natural: PictureSize,
  target: PictureSize,
): Promise<HTMLCanvasElement> {
  const bytes = await read();
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingQuality = 'high';
  if (
    type !== undefined &&
    'ImageDecoder' in window &&
    (await ImageDecoder.isTypeSupported(type))
  ) {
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
        // Drawing applies the frame's orientation.
        context.drawImage(image, 0, 0, target.width, target.height);
      } finally {
        image.close();
      }
    } finally {
      decoder.close();
    }
    return canvas;
  }
  const bitmap = await createImageBitmap(new Blob([bytes]), {
    imageOrientation: 'from-image',
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    context.drawImage(bitmap, 0, 0);
  } finally {
    bitmap.close();
  }
  return canvas;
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
