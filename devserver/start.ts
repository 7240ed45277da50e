/**
 * `npm start`: the local backend on the four base-address ports plus the Vite dev server, both
 * on 127.0.0.1, stopped together by Ctrl-C or SIGTERM.
 */
import path from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { startBackend, type Backend } from './backend';
import { projectRoot, readBackendEnv } from './env';
import { parseStartArgs, USAGE } from './start-args';

/** "18081-18084" for a consecutive run, otherwise a comma list. */
function describePorts(ports: readonly number[]): string {
  const first = ports[0];
  const last = ports[ports.length - 1];
  const consecutive = ports.every((p, i) => i === 0 || p === (ports[i - 1] ?? 0) + 1);
  if (first !== undefined && last !== undefined && consecutive && ports.length > 1) {
    return `ports ${first}-${last}`;
  }
  return `${ports.length === 1 ? 'port' : 'ports'} ${ports.join(', ')}`;
}

function fail(message: string): never {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let args;
  let env;
  try {
    args = parseStartArgs(process.argv.slice(2));
    env = readBackendEnv('development', projectRoot);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }

  let backend: Backend | undefined;
  let vite: ViteDevServer | undefined;
  let stopping = false;
  const stop = async (): Promise<void> => {
    await Promise.allSettled([vite?.close(), backend?.close()]);
  };
  const onSignal = (signal: NodeJS.Signals): void => {
    // A second signal means the clean stop is stuck; leave at once.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`\nStopping (${signal})…`);
    void stop().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    backend = await startBackend({
      ports: env.ports,
      scenario: args.scenario,
      cipher: env.settings,
      // Next to the base ports, so a scenario refusing all four can still be switched off.
      controlPort: Math.max(...env.ports) + 1,
    });
    vite = await createServer({
      configFile: path.join(projectRoot, 'vite.config.ts'),
      root: projectRoot,
      mode: 'development',
      server: { host: '127.0.0.1' },
      // Keep the address line on screen.
      clearScreen: false,
    });
    await vite.listen();
  } catch (error) {
    await stop();
    fail(error instanceof Error ? error.message : String(error));
  }

  const url = vite.resolvedUrls?.local[0];
  if (url === undefined) {
    await stop();
    fail('the Vite dev server started but reported no local address.');
  }
  console.log(
    `QuenlixVPN is running at ${url} (local backend on ${describePorts(env.ports)}, ` +
      `scenario ${backend.scenario}; controls also at ${backend.controlAddress ?? ''}/__dev/)`,
  );
}

await main();
