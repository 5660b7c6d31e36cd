import { SERVICE_NAMES } from './config';
import type { Ports } from './config';
import type { DevServicesOptions } from './startDevServices';

type Env = Record<string, string | undefined>;

const truthy = (value: string | undefined) =>
  value !== undefined && /^(1|true|yes|on)$/i.test(value);

// A version setting is JSON ("\"0.1.0\"", "{\"v\":1}"); anything that is not reads as a text.
function parseVersion(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function portsFrom(env: Env): { ports: DevServicesOptions['ports'] } | { error: string } {
  if (env.PAKETORA_PORTS === 'free') return { ports: 'free' };
  const ports: Partial<Ports> = {};
  for (const name of SERVICE_NAMES) {
    const text = env[`PAKETORA_${name.toUpperCase()}_PORT`];
    if (text === undefined) continue;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      return { error: `PAKETORA_${name.toUpperCase()}_PORT must be a port number, not "${text}"` };
    }
    ports[name] = port;
  }
  return { ports };
}

export type Settings = { options: DevServicesOptions } | { error: string };

// Command-line flags win over the environment.
export function settingsFromEnv(env: Env, argv: string[]): Settings {
  const unknown = argv.filter((arg) => !['--fresh', '--fault-control', '--quiet'].includes(arg));
  if (unknown.length > 0) return { error: `Unknown option ${unknown.join(' ')}` };
  const ports = portsFrom(env);
  if ('error' in ports) return ports;
  return {
    options: {
      ports: ports.ports,
      dataDir: env.PAKETORA_DATA_DIR || undefined,
      freshDatabase: argv.includes('--fresh') || truthy(env.PAKETORA_FRESH_DATABASE),
      faultControl: argv.includes('--fault-control') || truthy(env.PAKETORA_FAULT_CONTROL),
      version: env.PAKETORA_VERSION === undefined ? undefined : parseVersion(env.PAKETORA_VERSION),
      quiet: argv.includes('--quiet') || truthy(env.PAKETORA_QUIET),
    },
  };
}
