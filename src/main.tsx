import { createRoot, type ErrorInfo } from 'react-dom/client';
import { StrictMode } from 'react';
import { MyApp } from './my_app';
import { adapters, setAdapters } from './platform/adapters';
import { deviceAdapters } from './platform/device_adapters';
import { installGuardedZone, startCrashReporter, toolkitErrorHook } from './error_hooks';
import { print } from './common/print';

// Prints errors instead of reporting them while developing; nothing changes it.
const isInDebugMode = true;

async function main(): Promise<void> {
  print('main');
  setAdapters(deviceAdapters());
  const reporter = await startCrashReporter(adapters().crashReporter);
  installGuardedZone(window, reporter);
  const onCaughtError = (error: unknown, info: ErrorInfo) =>
    toolkitErrorHook(isInDebugMode, error, info);
  // Portrait up and down is the native projects' lock (the manifest's sensorPortrait, Info.plist's
  // two portrait entries): a run-time lock has no type that keeps both and would override them.
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  createRoot(container, { onCaughtError }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
