import { createRoot, type ErrorInfo } from 'react-dom/client';
import { StrictMode } from 'react';
import { MyApp } from './my_app';
import { createCrashReporter, type CrashReporter } from './platform/crash_reporter';
import { lockPortrait } from './platform/orientation';
import { installGuardedZone, toolkitErrorHook } from './error_hooks';

// Prints errors instead of reporting them while developing; nothing changes it.
const isInDebugMode = true;

async function main(): Promise<void> {
  console.log('main');
  const reporter = await initCrashReporter();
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

/** Without a crash service the app still starts; reports then only reach the console. */
async function initCrashReporter(): Promise<CrashReporter | null> {
  const reporter = createCrashReporter();
  try {
    await reporter.initialize();
    return reporter;
  } catch (error) {
    console.log(`crash reporter unavailable: ${String(error)}`);
    return null;
  }
}

void main();
