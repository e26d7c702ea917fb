import type { Connectivity } from './connectivity';
import { adapters, setAdapters, type Adapters } from './adapters';

/** Puts fakes in place of some adapters for the rest of the test; test_setup starts each afresh. */
export function installFakes(fakes: Partial<Adapters>): void {
  setAdapters({ ...adapters(), ...fakes });
}

/** A network that a test switches on, calling back as the device's would, and a resume it fires. */
export function fakeConnectivity() {
  const online = new Set<() => void>();
  const resume = new Set<() => void>();
  const connectivity: Connectivity & { isUp: boolean; isMobile: boolean } = {
    isUp: false,
    isMobile: false,
    isOnline: () => Promise.resolve(connectivity.isUp),
    isOnMobileData: () => Promise.resolve(connectivity.isUp && connectivity.isMobile),
    onOnline: (listener) => (online.add(listener), () => online.delete(listener)),
    onResume: (listener) => (resume.add(listener), () => resume.delete(listener)),
  };
  return {
    connectivity,
    goOnline: () => ((connectivity.isUp = true), online.forEach((l) => l())),
    /** The phone moves to Wi-Fi (false) or mobile data (true), as the network plugin tells it. */
    switchTo: (isMobile: boolean) => (
      (connectivity.isUp = true),
      (connectivity.isMobile = isMobile),
      online.forEach((l) => l())
    ),
    resume: () => resume.forEach((l) => l()),
  };
}

/** Shows or hides the page as the browser does when its tab or app goes to the back. */
export function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
