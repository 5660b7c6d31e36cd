import { spawn } from 'node:child_process';
import path from 'node:path';
import { appEnvFor, startDevServices } from '../devservices/src/index';
import type { DevServices } from '../devservices/src/index';
import { PROJECT_ROOT } from './webBuild';

/** Metro's own port for the dev server: the web page, and phones through Expo Go or a dev build. */
export const DEV_SERVER_PORT = 8081;

/**
 * The environment of `expo start`: the app's settings pointing at the running stand-ins. CI is
 * taken out, because Expo then turns off file watching and with it fast refresh; its TypeScript
 * set-up is off, or it would rewrite our tsconfig.json on every start.
 */
type Env = NodeJS.ProcessEnv;

export function devServerEnv(urls: DevServices['urls'], base: Env = process.env): Env {
  const env: Env = { ...base, ...appEnvFor(urls), EXPO_NO_TYPESCRIPT_SETUP: '1' };
  delete env.CI;
  return env;
}

export function devServerArgs(extra: string[] = []): string[] {
  return ['start', '--web', '--port', String(DEV_SERVER_PORT), ...extra];
}

// `npm run dev [-- expo start options]`: stand-ins with fault control, then Expo's dev server.
async function main(): Promise<void> {
  let services: DevServices;
  try {
    services = await startDevServices({ faultControl: true, quiet: false });
  } catch (error) {
    console.error(`npm run dev could not start the stand-ins:\n${(error as Error).message}`);
    process.exit(1);
  }
  console.log('Paketora stand-ins (fault control on):');
  for (const [name, url] of Object.entries(services.urls)) {
    console.log(`  ${name.padEnd(9)} ${url}`);
  }
  const expo = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, devServerArgs(process.argv.slice(2)), {
    cwd: PROJECT_ROOT,
    env: devServerEnv(services.urls),
    stdio: 'inherit',
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    void services.stop().then(() => process.exit(code));
  };
  child.on('error', (error) => {
    console.error(`expo start could not run: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code) => stop(code ?? 0));
  // Ctrl-C reaches expo too (same terminal group); the stand-ins stop once it has gone.
  const forward = (signal: NodeJS.Signals) => () => {
    if (child.exitCode === null) child.kill(signal);
    else stop(0);
  };
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
}

if (require.main === module) void main();
