import type { CapacitorGlobal } from '@capacitor/core';
import { print } from '../common/print';

/** What registering needs of the page; a test passes its own. */
export interface WorkerHost {
  Capacitor?: Pick<CapacitorGlobal, 'isNativePlatform'>;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
}

/**
 * Registers the build's worker, which keeps the app's files for a start with no network. The
 * devices load the app from their bundle, and iOS refuses a worker on its scheme: only a browser
 * registers it.
 */
export async function registerOfflineStart(
  url: string,
  // Capacitor's global is the object its module exports (and what the devices' bridge fills in):
  // read here, the first screen's chunk need not export it to this later one
  host: WorkerHost = globalThis,
): Promise<void> {
  const container = host.navigator.serviceWorker;
  if (host.Capacitor?.isNativePlatform() === true || container === undefined) return;
  try {
    await container.register(url);
  } catch (error) {
    // the app works as before; only a start with no network is lost
    print(`offline start unavailable: ${String(error)}`);
  }
}
