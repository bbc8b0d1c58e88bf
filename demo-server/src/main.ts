import { startDemoServer } from './demo-server.ts';
import { readSettings } from './settings.ts';

/** Starts the demo backend from environment variables; see README.md for the settings. */
async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    console.error(`Demo server: ${(error as Error).message}`);
    process.exit(1);
  }
  // A fault in one request must never stop the server: log it and keep serving.
  process.on('uncaughtException', (error) => console.error('Demo server: unexpected error', error));
  process.on('unhandledRejection', (error) => console.error('Demo server: unexpected rejection', error));

  const server = await startDemoServer(settings);
  console.log(`Demo server listening on ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Demo server: ${signal} received, stopping.`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Demo server could not start: ${(error as Error)?.message ?? error}`);
  process.exit(1);
});
