import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appEnvFor, costServiceKey, startDevServices } from '../devservices/src';
import type { DevServices } from '../devservices/src';
import { startStaticServer } from '../scripts/staticServer';
import type { StaticServer } from '../scripts/staticServer';
import { buildWeb, PROJECT_ROOT } from '../scripts/webBuild';

export type Stack = {
  services: DevServices;
  web: StaticServer;
  costKey: string;
  stop(): Promise<void>;
};

/**
 * The whole app on one machine for a browser: the stand-ins on free ports with an empty database
 * and the fault control on, the web target built against them, and a static server for it.
 */
export async function startStack(options: {
  outDir: string;
  extraEnv?: Record<string, string>;
}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paketora-stack-'));
  const services = await startDevServices({
    ports: 'free',
    dataDir,
    freshDatabase: true,
    faultControl: true,
    quiet: true,
  });
  let web: StaticServer | undefined;
  try {
    await buildWeb({
      outDir: options.outDir,
      env: { ...appEnvFor(services.urls), ...options.extraEnv },
      projectRoot: PROJECT_ROOT,
      output: 'pipe',
    });
    web = await startStaticServer({ root: options.outDir, port: 0 });
  } catch (error) {
    await services.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const server = web;
  return {
    services,
    web: server,
    costKey: costServiceKey,
    async stop() {
      await server.close().catch(() => undefined);
      await services.stop().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
