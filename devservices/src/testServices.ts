import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServices } from './startDevServices';
import type { DevServices, DevServicesOptions } from './startDevServices';

export type TestServices = DevServices & { dataDir: string };

// Stand-ins on free ports over a fresh temporary data folder, removed again on stop.
export async function startTestServices(options: DevServicesOptions = {}): Promise<TestServices> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'paketora-devservices-'));
  const services = await startDevServices({ ports: 'free', dataDir, quiet: true, ...options });
  return {
    ...services,
    dataDir,
    async stop() {
      await services.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type JsonReply = { status: number; headers: Headers; text: string; body: unknown };

export async function fetchJson(url: string, init?: RequestInit): Promise<JsonReply> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}
