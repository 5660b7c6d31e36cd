import bwipjs from 'bwip-js';

/**
 * An SVG of a Code 128 barcode for test images: black bars on white, a quiet zone of ten modules
 * either side, no human-readable line (the scanner must read the bars, not the text).
 */
export function code128Svg(text: string, module = 4, height = 160): string {
  // bwip-js counts height in millimetres at 72 dpi before scaling; padding in modules.
  return bwipjs.toSVG({
    bcid: 'code128',
    text,
    scale: module,
    height: (height / module) * (25.4 / 72),
    paddingwidth: 10,
    paddingheight: 20 / module,
    backgroundcolor: 'FFFFFF',
  });
}
