/**
 * How many pictures are decoded at once: 2 to 4, half the cores and a full-size picture per 2 GiB
 * of memory where the browser tells it (a 64-megapixel one takes 256 MiB decoded).
 */
export function thumbnailParallelism({
  hardwareConcurrency,
  deviceMemory,
}: {
  readonly hardwareConcurrency?: number;
  readonly deviceMemory?: number;
}): number {
  const byCores = hardwareConcurrency ? Math.floor(hardwareConcurrency / 2) : 2;
  const byMemory = deviceMemory ? Math.floor(deviceMemory / 2) : 4;
  return Math.min(4, Math.max(2, Math.min(byCores, byMemory)));
}
