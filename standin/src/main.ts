/**
 * Runs the stand-in for a developer: `npx tsx standin/src/main.ts [--web-root DIR]`.
 * Ports and settings can be changed with environment variables (see the README).
 */
import { ORIGIN_NAMES, type OriginName, type StandinOptions } from './options';
import { startStandin } from './server';

/**
 * Origins without a variable are left out of the result instead of being given a default here.
 */
function portsFromEnv(env: NodeJS.ProcessEnv): Partial<Record<OriginName, number>> {
  const ports: Partial<Record<OriginName, number>> = {};
  for (const name of ORIGIN_NAMES) {
    const text = env[`STANDIN_${name.toUpperCase()}_PORT`];
    // The empty string has to be skipped before the conversion, because Number('') is 0 and would
    // pass as a port.
    if (text === undefined || text === '') continue;
    const port = Number(text);
    // Text such as "80a" converts to NaN and fails the integer test; 0 and 65535 are both
    // accepted.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`STANDIN_${name.toUpperCase()}_PORT is not a port: ${text}`);
    }
    ports[name] = port;
  }
  return ports;
}

/**
 * Returns undefined when the flag is absent, but throws when it is last or followed by another
 * option, so "--web-root --x" is not read as a folder named "--x".
 */
function webRootFromArgs(args: string[]): string | undefined {
  const at = args.indexOf('--web-root');
  if (at < 0) return undefined;
  const dir = args[at + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--web-root needs a folder');
  return dir;
}

function optionsFrom(args: string[], env: NodeJS.ProcessEnv): StandinOptions {
  // "a, b," gives ['a', 'b'], as blanks are trimmed and empty parts dropped. An unset variable
  // gives undefined, while an empty one gives an empty list.
  const list = (text: string | undefined) =>
    text
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  // The command line wins over STANDIN_WEB_ROOT. The "|| undefined" makes an empty variable count
  // as unset.
  return {
    ports: portsFromEnv(env),
    webRoot: webRootFromArgs(args) ?? (env.STANDIN_WEB_ROOT || undefined),
    appOrigins: list(env.STANDIN_APP_ORIGINS),
    accountClientSecret: env.STANDIN_ACCOUNT_CLIENT_SECRET || undefined,
    googleClientId: env.STANDIN_GOOGLE_CLIENT_ID || undefined,
    accessTokenLifetimeMs: lifetimeFromEnv(env.STANDIN_ACCESS_TOKEN_LIFETIME_MS),
  };
}

/**
 * Zero is a valid lifetime and differs from undefined, which means not set. Infinity, NaN and
 * negative numbers throw.
 */
function lifetimeFromEnv(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0) {
    throw new Error(`STANDIN_ACCESS_TOKEN_LIFETIME_MS is not a duration: ${text}`);
  }
  return ms;
}

async function main(): Promise<void> {
  // The first two entries of argv are the Node executable and the script path, so the options
  // start at index 2.
  const standin = await startStandin(optionsFrom(process.argv.slice(2), process.env));
  console.log('Stand-in server listening:');
  for (const name of ORIGIN_NAMES) console.log(`  ${name.padEnd(10)} ${standin.urls[name]}`);
  console.log(`Control API: ${standin.urls.api}/control/health`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close runs once and its outcome decides the
    // exit code.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in`);
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Bad settings and failed starts both end here: the message is printed without a stack trace and
// the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
