/**
 * Served with every file of a build the benchmarks load: the browser keeps each file once it has
 * it and never asks for it again, as an installed app finds its files on the device. A fresh
 * profile has nothing kept, so a first start still fetches everything.
 */
export const KEPT_FILES: Readonly<Record<string, string>> = {
  'Cache-Control': 'public, max-age=31536000, immutable',
};
