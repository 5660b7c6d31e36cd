import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { code128Svg } from './code128';

export function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A few seconds of video of one Code 128 barcode, for chromium's fake camera (Y4M). */
export function barcodeVideo(text: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  const png = join(dir, 'barcode.png');
  const video = join(dir, 'barcode.y4m');
  writeFileSync(png, new Resvg(code128Svg(text)).render().asPng());
  execFileSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      png,
      '-vf',
      'scale=600:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white',
      '-t',
      '3',
      '-r',
      '10',
      '-pix_fmt',
      'yuv420p',
      video,
    ],
    { stdio: 'inherit' },
  );
  return video;
}
