import { adapters, setAdapters, type Adapters } from './adapters';

/** Puts fakes in place of some adapters for the rest of the test; test_setup starts each afresh. */
export function installFakes(fakes: Partial<Adapters>): void {
  setAdapters({ ...adapters(), ...fakes });
}
