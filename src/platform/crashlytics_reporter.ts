import {
  FirebaseCrashlytics,
  type RecordExceptionOptions,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { errorText } from '../common/error_text';
import { masked } from '../common/print';

/** What one report sends: the error's text as the message, the stack as the service's own frames. */
export function exceptionOptions(
  error: unknown,
  stack: string | undefined,
): RecordExceptionOptions {
  const frames = stack === undefined ? [] : stackFrames(masked(stack));
  return {
    message: masked(errorText(error)),
    ...(frames.length === 0 ? {} : { stacktrace: frames }),
  };
}

// V8 (Android's web view): "    at name (place:line:column)" or "    at place:line:column".
const _v8Frame = /^\s*at (?:(.+?) \((.*)\)|(.*))$/;
// WebKit (iOS): "name@place:line:column", "@place:line:column" or "name@[native code]".
const _webKitFrame = /^(.*?)@(.*)$/;
const _placeWithLine = /^(.*?):(\d+)(?::\d+)?$/;

/** The frames of a stack trace in either engine's form; lines that are no frame are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const v8 = _v8Frame.exec(line);
    const webKit = v8 === null ? _webKitFrame.exec(line.trim()) : null;
    const name = v8 === null ? webKit?.[1] : v8[1];
    const place = v8 === null ? webKit?.[2] : (v8[2] ?? v8[3]);
    if (place === undefined) continue;
    const withLine = _placeWithLine.exec(place);
    frames.push({
      ...(name === undefined || name === '' ? {} : { functionName: name }),
      fileName: withLine?.[1] ?? place,
      ...(withLine === null ? {} : { lineNumber: Number(withLine[2]) }),
    });
  }
  return frames;
}

export async function initialize(): Promise<void> {
  await FirebaseCrashlytics.setEnabled({ enabled: true });
}

export async function recordNonFatal(error: unknown, stack: string | undefined): Promise<void> {
  await FirebaseCrashlytics.recordException(exceptionOptions(error, stack));
}
