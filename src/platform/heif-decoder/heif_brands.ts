/** Brands of HEIF files whose pictures are HEVC-coded (HEIC and its sequences). */
const hevcBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
/** Brands of any HEIF file, whatever codes its pictures. */
const heifBrands = new Set(['mif1', 'msf1', 'mif2', 'miaf']);
/** AVIF is HEIF with AV1 pictures, which browsers decode themselves. */
const avifBrands = new Set(['avif', 'avis']);

/** The `ftyp` box is the first box of every ISO media file; real ones list a few brands. */
const headBytes = 64;

/** The major and compatible brands of an ISO media file's `ftyp` box; none for other files. */
async function brandsOf(file: Blob): Promise<string[]> {
  const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
  const text = (at: number) => String.fromCharCode(...head.subarray(at, at + 4));
  if (head.length < 16 || text(4) !== 'ftyp') return [];
  const view = new DataView(head.buffer);
  const end = Math.min(view.getUint32(0), head.length);
  // The major brand, then (past the minor version) the compatible ones.
  const brands = [text(8)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(text(at));
  return brands;
}

/** Whether the file is a HEIF picture by its own bytes: HEIC, or HEIF that is not AVIF. */
export async function isHeif(file: Blob): Promise<boolean> {
  const brands = await brandsOf(file);
  if (brands.some((brand) => hevcBrands.has(brand))) return true;
  if (brands.some((brand) => avifBrands.has(brand))) return false;
  return brands.some((brand) => heifBrands.has(brand));
}
