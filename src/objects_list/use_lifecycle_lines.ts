import { useState } from 'react';
import { identityHash } from '../common/identity';
import { print } from '../common/print';
import { useOwned } from '../common/use_owned';

/**
 * The console lines of a view's state, under its name: created, dependencies, a new
 * configuration (which the render then takes in place of a build line), each build, removal.
 */
export function useLifecycleLines(name: string, configuration: object): void {
  const state = useOwned(
    () => {
      print(`${name}.initState`);
      print(`${name}.didChangeDependencies`);
      return {};
    },
    () => print(`${name}.dispose`),
  );
  const [current, setCurrent] = useState(configuration);
  if (current !== configuration) {
    print(`${name}.didUpdateWidget: ${identityHash(current)}`);
    setCurrent(configuration);
    return;
  }
  print(`${name}.build: ${identityHash(state)}, ${identityHash(configuration)}`);
}
