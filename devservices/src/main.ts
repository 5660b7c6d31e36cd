import { defaultDataDir } from './config';
import { settingsFromEnv } from './settingsFromEnv';
import { startDevServices } from './startDevServices';

// `npm run devservices [-- --fresh --fault-control --quiet]`; see devservices/README.md.
async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, process.argv.slice(2));
  if ('error' in settings) {
    console.error(settings.error);
    process.exit(2);
  }
  const { options } = settings;
  let services;
  try {
    services = await startDevServices(options);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  console.log(`Paketora stand-ins (data in ${options.dataDir ?? defaultDataDir}):`);
  for (const [name, url] of Object.entries(services.urls))
    console.log(`  ${name.padEnd(9)} ${url}`);
  console.log(`Fault control is ${options.faultControl ? 'on' : 'off'}. Ctrl-C stops.`);

  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1); // a second Ctrl-C does not wait
    stopping = true;
    void services.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
