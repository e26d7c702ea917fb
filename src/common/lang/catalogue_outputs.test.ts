import { beforeEach, describe, expect, it } from 'vitest';
import outputs from './catalogue_outputs.json';
import { resetIntlForTests, setCurrentLocale, type MessageArg } from './intl';
import { _findExact, initializeMessages } from './l10n/messages_all';
import { LocalizationsOv } from './ov_localizations';

// catalogue_outputs.json holds what every table and every accessor gives, for the sample
// arguments it names: the texts from before the tables became data, and each message added
// since with the texts it was added with. They must stay exactly these.
const sampleArgs: Readonly<Record<string, readonly (readonly MessageArg[])[]>> = outputs.sampleArgs;

function calls(key: string): readonly { name: string; args: readonly MessageArg[] }[] {
  const argLists = sampleArgs[key];
  if (argLists === undefined) return [{ name: key, args: [] }];
  return argLists.map((args) => ({
    name: `${key}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`,
    args,
  }));
}

function tableOutputs(name: string): Record<string, string | undefined> {
  const table = _findExact(name);
  const found: Record<string, string | undefined> = {};
  for (const key of table?.messages.keys() ?? []) {
    for (const { name, args } of calls(key)) found[name] = table?.lookupMessage(key, args);
  }
  return found;
}

function accessorNames(): string[] {
  const names: string[] = [];
  let proto: object | null = LocalizationsOv.prototype;
  while (proto !== null && proto !== Object.prototype) {
    names.push(...Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor'));
    proto = Reflect.getPrototypeOf(proto);
  }
  return names;
}

function accessorOutputs(): Record<string, unknown> {
  const l10n = new LocalizationsOv();
  const found: Record<string, unknown> = {};
  for (const key of accessorNames()) {
    const accessor: unknown = Reflect.get(l10n, key);
    for (const { name, args } of calls(key)) {
      found[name] = typeof accessor === 'function' ? Reflect.apply(accessor, l10n, args) : accessor;
    }
  }
  return found;
}

beforeEach(() => {
  resetIntlForTests();
});

describe('every text, as it was', () => {
  it.each(Object.entries(outputs.tables))('of the %s table', (name, texts) => {
    setCurrentLocale(name);
    expect(tableOutputs(name)).toEqual(texts);
  });

  it.each(Object.entries(outputs.accessors))('of the accessors, %s', async (scope, texts) => {
    const defaultsUnder = /^defaults under (.+)$/.exec(scope)?.[1];
    if (defaultsUnder === undefined) {
      await initializeMessages(scope);
      setCurrentLocale(scope);
    } else if (defaultsUnder !== 'none') {
      setCurrentLocale(defaultsUnder);
    }
    expect(accessorOutputs()).toEqual(texts);
  });
});
