import path from 'node:path';

import { startServer } from './app';
import { DEFAULT_DB_PATH, DEMO_PRODUCT_COUNT } from './catalogue';

/** An unset or empty variable means the default. */
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

async function main(): Promise<void> {
  const host = setting(process.env.HOST) ?? '127.0.0.1';
  const port = Number(setting(process.env.PORT) ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${process.env.PORT}".`);
    process.exit(1);
  }
  const dbPath = path.resolve(setting(process.env.DB) ?? DEFAULT_DB_PATH);
  const seed = Number(setting(process.env.SEED) ?? DEMO_PRODUCT_COUNT);
  if (!Number.isInteger(seed) || seed < 0) {
    console.error(`SEED must be a whole number of products, got "${process.env.SEED}".`);
    process.exit(1);
  }
  let server;
  try {
    server = await startServer({
      host,
      port,
      dbPath,
      seed,
      log: setting(process.env.LOG) !== '0',
      publicUrl: setting(process.env.PUBLIC_URL),
    });
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use — is the service already running? Set PORT to use another.`,
      );
    } else {
      console.error(`The catalogue service could not start: ${message}`);
    }
    process.exit(1);
  }
  console.log(
    `Catalogue service on ${server.url} (database ${path.relative(process.cwd(), dbPath) || dbPath})`,
  );
  const stop = () => {
    server.close().then(
      () => {
        console.log('Catalogue service stopped.');
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
