/** Top-level boxes read at most: real files have a handful (ftyp, moov, mdat, free, uuid). */
const maxTopLevelBoxes = 64;
/** A `moov` larger than this is not read: even hours of video keep theirs to a few megabytes. */
const maxMoovBytes = 32 * 1024 ** 2;
/**
 * Boxes looked at in one `moov`, at most: a real one holds a few hundred; a hostile one of
 * millions of empty boxes is given up on, and the walk never builds a list of them. The walk
 * itself goes no deeper than the fixed path to a sample entry's codec box.
 */
const maxBoxesLookedAt = 10_000;
/** Bytes of a visual sample entry before its own boxes (ISO/IEC 14496-12, VisualSampleEntry). */
const visualSampleEntryFields = 78;

interface Box {
  readonly type: string;
  /** Where its content starts and ends, in the bytes it was read from. */
  readonly start: number;
  readonly end: number;
}

function fourcc(view: DataView, at: number): string {
  let text = '';
  for (let i = at; i < at + 4; i++) text += String.fromCharCode(view.getUint8(i));
  return text;
}

/** The header of the box at `at`: its type and the bounds of its content; undefined if broken. */
function boxAt(view: DataView, at: number, end: number): Box | undefined {
  if (at + 8 > end) return undefined;
  let size = view.getUint32(at);
  let header = 8;
  if (size === 1) {
    if (at + 16 > end) return undefined;
    size = Number(view.getBigUint64(at + 8));
    header = 16;
  } else if (size === 0) size = end - at;
  if (size < header || at + size > end) return undefined;
  return { type: fourcc(view, at + 4), start: at + header, end: at + size };
}

/** One walk over the boxes of a `moov`, lazily, every box looked at counting against one budget. */
class BoxWalk {
  private left = maxBoxesLookedAt;

  constructor(readonly view: DataView) {}

  /** The boxes between `start` and `end`, one at a time, until the budget is spent. */
  *children(start: number, end: number): Generator<Box> {
    for (let at = start, box = boxAt(this.view, at, end); box; box = boxAt(this.view, at, end)) {
      if (this.left <= 0) return;
      this.left--;
      yield box;
      at = box.end;
    }
  }

  child(parent: Box, type: string): Box | undefined {
    for (const box of this.children(parent.start, parent.end)) if (box.type === type) return box;
    return undefined;
  }
}

/** Two hex digits, upper case. */
const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/**
 * The bytes a codec box must hold for its name to be read from it: a shorter one (a damaged file)
 * names no codec, rather than be read past its end.
 */
const configBytes: Readonly<Record<string, number>> = { hvcC: 13, avcC: 4, av1C: 3, vpcC: 7 };

/** `hvc1.1.6.L93.B0` from an `hvcC` box (ISO/IEC 14496-15, annex E). */
function hevcCodec(entry: string, view: DataView, config: Box): string {
  const at = config.start;
  const byte = view.getUint8(at + 1);
  const space = ['', 'A', 'B', 'C'][byte >> 6] ?? '';
  const tier = byte & 0x20 ? 'H' : 'L';
  const profile = byte & 0x1f;
  // The compatibility flags are written with their bits in reverse order.
  let flags = view.getUint32(at + 2);
  let reversed = 0;
  for (let bit = 0; bit < 32; bit++, flags >>>= 1) reversed = (reversed << 1) | (flags & 1);
  const constraints = Array.from({ length: 6 }, (_, i) => view.getUint8(at + 6 + i));
  while (constraints.length > 0 && constraints[constraints.length - 1] === 0) constraints.pop();
  const level = view.getUint8(at + 12);
  return [
    entry,
    `${space}${profile}`,
    (reversed >>> 0).toString(16).toUpperCase(),
    `${tier}${level}`,
    ...constraints.map(hex2),
  ].join('.');
}

/** `avc1.42C00A` from an `avcC` box: profile, constraint flags and level. */
function avcCodec(entry: string, view: DataView, config: Box): string {
  const at = config.start;
  return `${entry}.${hex2(view.getUint8(at + 1))}${hex2(view.getUint8(at + 2))}${hex2(view.getUint8(at + 3))}`;
}

/** `av01.0.04M.08` from an `av1C` box. */
function av1Codec(view: DataView, config: Box): string {
  const at = config.start;
  const first = view.getUint8(at + 1);
  const second = view.getUint8(at + 2);
  const depth = second & 0x40 ? (second & 0x20 ? 12 : 10) : 8;
  return `av01.${first >> 5}.${String(first & 0x1f).padStart(2, '0')}${second & 0x80 ? 'H' : 'M'}.${String(depth).padStart(2, '0')}`;
}

/** `vp09.00.10.08` from a `vpcC` box (a full box: version and flags come first). */
function vp9Codec(view: DataView, config: Box): string {
  const at = config.start + 4;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `vp09.${pad(view.getUint8(at))}.${pad(view.getUint8(at + 1))}.${pad(view.getUint8(at + 2) >> 4)}`;
}

/** How each sample entry type's codec box is named and read. */
const configReaders: Readonly<
  Record<string, { readonly box: string; read(entry: string, view: DataView, config: Box): string }>
> = {
  hvc1: { box: 'hvcC', read: hevcCodec },
  hev1: { box: 'hvcC', read: hevcCodec },
  avc1: { box: 'avcC', read: avcCodec },
  avc3: { box: 'avcC', read: avcCodec },
  av01: { box: 'av1C', read: (_entry, view, config) => av1Codec(view, config) },
  vp09: { box: 'vpcC', read: (_entry, view, config) => vp9Codec(view, config) },
};

/**
 * The codec of a visual sample entry, as a media type's `codecs` parameter names it; undefined
 * where its codec box is too short to say.
 */
function entryCodec(walk: BoxWalk, entry: Box): string | undefined {
  const reader = configReaders[entry.type];
  // Any other coding is named by its sample entry's type alone (mp4v, apcn, dvh1...).
  if (!reader) return entry.type;
  const sample = { ...entry, start: entry.start + visualSampleEntryFields };
  const config = sample.start <= sample.end ? walk.child(sample, reader.box) : undefined;
  if (!config) return entry.type;
  if (config.end - config.start < (configBytes[reader.box] ?? 0)) return undefined;
  return reader.read(entry.type, walk.view, config);
}

/** The codec of the first video track of a `moov` box. */
function videoCodecOfMoov(view: DataView): string | undefined {
  const walk = new BoxWalk(view);
  for (const trak of walk.children(0, view.byteLength)) {
    if (trak.type !== 'trak') continue;
    const mdia = walk.child(trak, 'mdia');
    const hdlr = mdia && walk.child(mdia, 'hdlr');
    // hdlr: version and flags, a predefined word, then the handler type.
    if (!mdia || !hdlr || hdlr.start + 12 > hdlr.end || fourcc(view, hdlr.start + 8) !== 'vide')
      continue;
    const minf = walk.child(mdia, 'minf');
    const stbl = minf && walk.child(minf, 'stbl');
    const stsd = stbl && walk.child(stbl, 'stsd');
    // stsd: version and flags, the entry count, then the entries.
    const entry = stsd && boxAt(view, stsd.start + 8, stsd.end);
    if (entry) return entryCodec(walk, entry);
  }
  return undefined;
}

/** The type and bounds of the top-level box at `at` of the file; undefined where none fits. */
async function topLevelBox(file: Blob, at: number): Promise<Box | undefined> {
  const view = new DataView(await file.slice(at, at + 16).arrayBuffer());
  if (view.byteLength < 8) return undefined;
  let size = view.getUint32(0);
  let header = 8;
  if (size === 1) {
    if (view.byteLength < 16) return undefined;
    size = Number(view.getBigUint64(8));
    header = 16;
  } else if (size === 0) size = file.size - at;
  if (size < header || at + size > file.size) return undefined;
  return { type: fourcc(view, 4), start: at + header, end: at + size };
}

/**
 * The `video/mp4` media type with the codec of the first video track of an ISO media file (MP4,
 * QuickTime MOV, 3GP), read from its `moov` box wherever it lies: `video/mp4;
 * codecs="hvc1.1.6.L93.B0"` for a phone's HEVC video. Undefined for other files, or one whose
 * boxes make no sense.
 */
export async function isoVideoType(file: Blob): Promise<string | undefined> {
  let at = 0;
  for (let count = 0; count < maxTopLevelBoxes && at < file.size; count++) {
    const box = await topLevelBox(file, at);
    if (!box || (count === 0 && box.type !== 'ftyp')) return undefined;
    if (box.type === 'moov') {
      if (box.end - box.start > maxMoovBytes) return undefined;
      const moov = new DataView(await file.slice(box.start, box.end).arrayBuffer());
      const codec = videoCodecOfMoov(moov);
      return codec && `video/mp4; codecs="${codec}"`;
    }
    at = box.end;
  }
  return undefined;
}
