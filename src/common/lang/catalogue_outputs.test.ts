import { beforeEach, describe, expect, it } from 'vitest';
import outputs from './catalogue_outputs.json';
import { resetIntlForTests, setCurrentLocale, type MessageArg } from './intl';
import { _findExact, initializeMessages } from './l10n/messages_all';
import { LocalizationsOv } from './ov_localizations';

// catalogue_outputs.json holds what the tables cannot show: what every message with arguments
// gives for the sample arguments it names, through each table and each accessor, and the one
// accessor whose text is in no table. They must stay exactly these. An accessor without
// arguments gives its table's text, else the "messages" table's, which holds the defaults.
const sampleArgs: Readonly<Record<string, readonly (readonly MessageArg[])[]>> = outputs.sampleArgs;
const inNoTable: Readonly<Record<string, string>> = outputs.accessors['defaults under none'];

function calls(key: string): readonly { name: string; args: readonly MessageArg[] }[] {
  const argLists = sampleArgs[key];
  // A key without sample arguments is called once with none and keeps its bare name as the label.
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
  // Class members are not enumerable and may sit on a parent class, so each prototype is listed in
  // turn; stopping at Object.prototype keeps out names such as toString.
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
    // Reading a getter already yields its text, while a method comes back as a function and still
    // needs the instance as its receiver.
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

/** What the accessors without arguments give under `table`, or with no table. */
function constantOutputs(table: string | undefined): Record<string, unknown> {
  const messages = table === undefined ? undefined : _findExact(table)?.messages;
  const defaults = _findExact('messages')?.messages;
  return Object.fromEntries(
    accessorNames()
      .filter((key) => sampleArgs[key] === undefined)
      .map((key) => [key, messages?.get(key) ?? defaults?.get(key) ?? inNoTable[key]]),
  );
}

describe('every text, as it was', () => {
  it.each(Object.entries(outputs.tables))('of the %s table', (name, texts) => {
    setCurrentLocale(name);
    const withArgs = Object.entries(tableOutputs(name)).filter(([key]) => key.includes('('));
    expect(Object.fromEntries(withArgs)).toEqual(texts);
  });

  it.each(Object.entries(outputs.accessors))('of the accessors, %s', async (scope, texts) => {
    const defaultsUnder = /^defaults under (.+)$/.exec(scope)?.[1];
    if (defaultsUnder === undefined) {
      await initializeMessages(scope);
      setCurrentLocale(scope);
    } else if (defaultsUnder !== 'none') {
      setCurrentLocale(defaultsUnder);
    }
    const table = defaultsUnder === undefined ? scope : undefined;
    expect(accessorOutputs()).toEqual({ ...constantOutputs(table), ...texts });
  });
});
