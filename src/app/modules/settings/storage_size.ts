const units = [
  ['kilobyte', 1e3],
  ['megabyte', 1e6],
  ['gigabyte', 1e9],
  ['terabyte', 1e12],
] as const;

/**
 * A byte count as people read it, in the language's own digits and words: the largest unit it
 * fills (at least kilobytes, decimal as storage is sold), one decimal at most. Persian names the
 * unit in full: its short forms are Latin ("MB"), which a Persian screen reader reads as English.
 */
export function formatBytes(bytes: number, languageCode: string): string {
  let [unit, size]: readonly [string, number] = units[0];
  for (const [name, factor] of units) if (bytes >= factor) [unit, size] = [name, factor];
  return new Intl.NumberFormat(languageCode, {
    style: 'unit',
    unit,
    unitDisplay: languageCode === 'fa' ? 'long' : 'short',
    maximumFractionDigits: 1,
  }).format(bytes / size);
}
