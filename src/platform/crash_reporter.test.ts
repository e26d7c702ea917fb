/*
 * Pins down what a thrown value becomes in a crash report: one message line, and the stack text
 * parsed into frames. Thrown values of many shapes go in without a stack first, then an error with
 * one, then stack texts alone in the formats of two browser engines.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../common/handle_error_json';
import { config } from '../config';
import { exceptionOptions, stackFrames } from './crashlytics_reporter';

/**
 * Not an `Error`, so its name can come only from its class, and its code and message from plain
 * fields.
 */
class GeolocationPositionError {
  readonly code = 1;
  readonly message = 'User denied Geolocation';
}

describe('crash report', () => {
  // The message is put together from what the value has: class, then code, then text. The object
  // of no class has no `toString`, so plain string conversion would throw on it.
  it.each<[string, unknown, string]>([
    [
      'a location error',
      new GeolocationPositionError(),
      'GeolocationPositionError code 1: User denied Geolocation',
    ],
    [
      'a plugin error with a text code',
      Object.assign(new Error('not here'), { code: 'UNAVAILABLE' }),
      'Error code UNAVAILABLE: not here',
    ],
    ['an Error', new RangeError('too deep'), 'RangeError: too deep'],
    ['the backend failure', new ApiException('Нет доступа'), 'Exception: Нет доступа'],
    ['a plain object with a code only', { code: 7 }, 'Object code 7'],
    ['an object with a text form of its own', { toString: () => 'custom' }, 'custom'],
    ['an object of no class', Object.create(null) as object, 'Object'],
    ['a thrown string', 'went wrong', 'went wrong'],
    ['nothing', undefined, 'undefined'],
  ])('of %s carries its class, code and message', (_, error, message) => {
    // `toEqual` passes over undefined properties, so a `stacktrace` left undefined would match
    // too.
    expect(exceptionOptions(error, undefined)).toEqual({ message });
  });

  it('carries the stack in the service frames, token masked, and no custom key', () => {
    const stack = [
      `    at load (http://localhost/assets/index.js?t=${config.apiToken}:10:5)`,
      '    at http://localhost/assets/index.js:20:7',
    ].join('\n');
    const options = exceptionOptions(new Error(`bad ${config.apiToken}`), stack);
    expect(options).toEqual({
      message: 'Error: bad ***',
      stacktrace: [
        {
          functionName: 'load',
          fileName: 'http://localhost/assets/index.js?t=***',
          lineNumber: 10,
        },
        { fileName: 'http://localhost/assets/index.js', lineNumber: 20 },
      ],
    });
  });
});

describe('stack frames', () => {
  // A frame leaves out what its text lacks: no `functionName` when nothing names the function, no
  // `lineNumber` for `<anonymous>` or `[native code]`. Text with no frame in it gives an empty
  // list.
  it.each([
    [
      'Chromium',
      '    at async BlocMain.load (http://a/b.js:3:9)\n    at new Foo (http://a/b.js:4:1)\n    at Array.map (<anonymous>)',
      [
        { functionName: 'async BlocMain.load', fileName: 'http://a/b.js', lineNumber: 3 },
        { functionName: 'new Foo', fileName: 'http://a/b.js', lineNumber: 4 },
        { functionName: 'Array.map', fileName: '<anonymous>' },
      ],
    ],
    [
      'WebKit',
      'load@capacitor://localhost/b.js:3:9\n@capacitor://localhost/b.js:4:1\nforEach@[native code]',
      [
        { functionName: 'load', fileName: 'capacitor://localhost/b.js', lineNumber: 3 },
        { fileName: 'capacitor://localhost/b.js', lineNumber: 4 },
        { functionName: 'forEach', fileName: '[native code]' },
      ],
    ],
    ['no frames', 'something else\n', []],
  ])('read from %s', (_, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
