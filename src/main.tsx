import { createRoot, type ErrorInfo } from 'react-dom/client';
import { StrictMode } from 'react';
import { MyApp } from './my_app';
import { createCrashReporter } from './platform/crash_reporter';
import { lockPortrait } from './platform/orientation';
import { installGuardedZone, startCrashReporter, toolkitErrorHook } from './error_hooks';

// Prints errors instead of reporting them while developing; nothing changes it.
const isInDebugMode = true;

async function main(): Promise<void> {
  console.log('main');
  const reporter = await startCrashReporter(createCrashReporter());
  installGuardedZone(window, reporter);
  const onCaughtError = (error: unknown, info: ErrorInfo) =>
    toolkitErrorHook(isInDebugMode, error, info);
  try {
    await lockPortrait();
  } catch {
    // the web cannot lock; the native projects lock in their manifests
  }
  const container = document.getElementById('root');
  if (container === null) throw new Error('no #root element');
  createRoot(container, { onCaughtError }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
