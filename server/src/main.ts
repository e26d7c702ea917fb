/*
 * Runs the server as a process: reads the settings from the environment, opens the database,
 * builds the app on it and listens. The shutdown handler is registered before listening starts and
 * closes the app ahead of the database that its requests use. A failure to start prints one
 * "cannot start" line and exits with code 1.
 */
import closeWithGrace from 'close-with-grace';
import type { AddressInfo } from 'node:net';
import { buildServer } from './build_server';
import type { Db } from './open_database';
import { openDatabase } from './open_database';
import type { Config } from './read_config';
import { readConfig } from './read_config';

function openOrExit(): { config: Config; db: Db } {
  try {
    const config = readConfig(process.env);
    return { config, db: openDatabase(config.dbFile) };
  } catch (error) {
    console.error(`cannot start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { config, db } = openOrExit();
const app = buildServer({
  db,
  token: config.token,
  ...(config.publicUrl === undefined ? {} : { publicUrl: config.publicUrl }),
  ...(config.logLevel === undefined ? {} : { logLevel: config.logLevel }),
  ...(config.replyCacheEntries === undefined
    ? {}
    : { replyCacheEntries: config.replyCacheEntries }),
  ...(config.reviewReplyBytes === undefined ? {} : { reviewReplyBytes: config.reviewReplyBytes }),
});

// If closing takes longer than these 10 seconds, the process is ended anyway.
closeWithGrace({ delay: 10_000 }, async ({ err }) => {
  if (err) console.error(err);
  // In-flight requests finish first; then the database is closed, checkpointing its log.
  await app.close();
  db.close();
});

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `cannot start: port ${config.port} on ${config.host} is busy: set PORT to a free one`
      : `cannot start: ${error instanceof Error ? error.message : String(error)}`,
  );
  db.close();
  process.exit(1);
}
/**
 * Asked of the socket, because with port 0 the system chooses the real one.
 */
const { port } = app.server.address() as AddressInfo;
/**
 * An IPv6 address needs brackets in a URL: ::1 becomes [::1].
 */
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`listening on http://${host}:${port}`);
