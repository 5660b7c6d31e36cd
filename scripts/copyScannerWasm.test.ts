import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { copyScannerWasm, locateScannerWasm } from './copyScannerWasm';

const root = path.resolve(__dirname, '..');
let out: string;
beforeEach(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-wasm-'));
});
afterEach(() => fs.rmSync(out, { recursive: true, force: true }));

const sha256 = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('copyScannerWasm', () => {
  test('copies the reader build that barcode-detector was made for, under its own name', () => {
    const target = copyScannerWasm(root, path.join(out, 'public'));
    expect(path.basename(target)).toBe('zxing_reader.wasm');
    expect(sha256(target)).toBe(locateScannerWasm(root).expectedSha256);
    // A WebAssembly module starts with "\0asm".
    expect(fs.readFileSync(target).subarray(0, 4).toString('latin1')).toBe('\0asm');
  });

  test('copying again over an old copy leaves the current file', () => {
    const publicDir = path.join(out, 'public');
    fs.mkdirSync(publicDir);
    fs.writeFileSync(path.join(publicDir, 'zxing_reader.wasm'), 'stale');
    const target = copyScannerWasm(root, publicDir);
    expect(sha256(target)).toBe(locateScannerWasm(root).expectedSha256);
  });

  test('a project without the decoder package fails loudly rather than shipping nothing', () => {
    expect(() => copyScannerWasm(out, path.join(out, 'public'))).toThrow(/barcode-detector/);
  });
});
