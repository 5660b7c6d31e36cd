import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bundleFiles } from '../floorPage';

export type BundleSize = {
  files: { name: string; raw: number; gzip: number }[];
  raw: number;
  gzip: number;
};

/** Every web bundle file of a build, as stored and as gzip at level 9. */
export function measureBundle(outDir: string): BundleSize {
  const files = bundleFiles(outDir).map((file) => {
    const body = readFileSync(file);
    return { name: basename(file), raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}
