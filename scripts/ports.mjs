// Ports for the servers a start or a test run opens on 127.0.0.1: a setting is checked before
// anything starts, so a busy one is one line naming that setting; the journeys may be given free ones.
import { createServer } from 'node:net';

const host = '127.0.0.1';

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server.address().port));
  });
}

/** Why a port setting cannot be used, in one line a newcomer can act on, or undefined. */
export async function portProblem(setting, port, role, command) {
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535)
    return `${setting} must be a port number from 0 to 65535, got "${port}"`;
  if (Number(port) === 0) return undefined;
  const probe = createServer();
  const code = await listen(probe, Number(port)).then(
    () => new Promise((resolve) => probe.close(() => resolve(undefined))),
    (error) => error.code ?? 'error',
  );
  if (code === undefined) return undefined;
  const other = Number(port) + 1;
  return code === 'EADDRINUSE'
    ? `port ${port} (${role}) is busy: set ${setting} to a free one, for example ${setting}=${other} ${command}`
    : `port ${port} (${role}) cannot be used (${code}): set ${setting} to another`;
}

/** `count` different ports that nothing listens on now. */
export async function freePorts(count) {
  // all held open at once, so that no two are the same
  const servers = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(servers.map((server) => listen(server, 0)));
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}
