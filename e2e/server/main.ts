/*
 * Starts the fake backend from the command line and keeps it running until SIGINT or SIGTERM.
 * Options are read as "--port 9000" or "--port=9000", and the port and demo step are checked
 * before the server is created. A bad option or failed start prints its message and exits with 1,
 * while a signal closes the server first and then exits with 0.
 */
import { createFakeServer } from './app';

const args = process.argv.slice(2);

function arg(name: string, fallback: string): string {
  const i = args.indexOf(name);
  if (i >= 0 && args[i + 1] !== undefined) return args[i + 1];
  const inline = args.find((a) => a.startsWith(name + '='));
  return inline ? inline.slice(name.length + 1) : fallback;
}

async function main(): Promise<void> {
  const port = Number(arg('--port', '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${arg('--port', '')}"`);
  }
  // "--demo": orders move on by themselves, a step a minute ("--demo-step-ms" to change it).
  const demoStepMs = args.includes('--demo') ? Number(arg('--demo-step-ms', '60000')) : null;
  // Written as a negation so that NaN, which a text like "abc" turns into, is refused too.
  if (demoStepMs !== null && !(demoStepMs >= 1000)) {
    throw new Error('--demo-step-ms must be at least 1000');
  }
  const server = await createFakeServer({
    port,
    host: arg('--host', '127.0.0.1'),
    staticDir: arg('--static', 'dist'),
    demoStepMs,
  });
  console.log(`fake backend listening on ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('fake backend:', error instanceof Error ? error.message : error);
  process.exit(1);
});
