// The message library: the process-wide current locale, the registered tables, message lookup
// and plural selection. Everything here is process-wide on purpose: the app's texts follow one
// locale, and a lookup reads it at the moment a text is asked for.

export type MessageArg = string | number;

/**
 * A table entry, as data: a text in which "{0}", "{1}" … stand for the arguments in order, or
 * plural forms of such texts chosen by the first argument.
 */
export type MessageEntry = string | PluralForms;
type MessageData = Readonly<Record<string, MessageEntry>>;

/** A per-locale table; its map is built on first use and then kept. */
export class MessageLookupByLibrary {
  readonly localeName: string;
  private readonly _data: MessageData;
  private _messages: ReadonlyMap<string, MessageEntry> | undefined;

  constructor(localeName: string, data: MessageData) {
    this.localeName = localeName;
    this._data = data;
  }

  get messages(): ReadonlyMap<string, MessageEntry> {
    this._messages ??= new Map(Object.entries(this._data));
    return this._messages;
  }

  /** The text of `key` with `args`, or undefined when this table has no such entry. */
  lookupMessage(key: string, args: readonly MessageArg[]): string | undefined {
    const entry = this.messages.get(key);
    return entry === undefined ? undefined : formatMessage(entry, args);
  }
}

// Only the index of a given argument is replaced: a translated text cannot reach anything else,
// and whatever else stands in braces stays as written.
const _placeholder = /\{(\d+)\}/g;

/** The text of `entry` with `args` put in place of its placeholders. */
export function formatMessage(entry: MessageEntry, args: readonly MessageArg[]): string {
  const text = typeof entry === 'string' ? entry : plural(Number(args[0]), entry);
  return text.replace(_placeholder, (placeholder, index: string) => {
    const arg = args[Number(index)];
    return arg === undefined ? placeholder : String(arg);
  });
}

interface MessageLookup {
  lookupMessage(
    key: string,
    locale: string | undefined,
    args: readonly MessageArg[],
  ): string | undefined;
}

/** Answers nothing, so every message shows its default until a table is registered. */
class UninitializedLookup implements MessageLookup {
  lookupMessage(): undefined {
    return undefined;
  }
}

/** The registered tables by locale name; only ever added to. */
class CompositeMessageLookup implements MessageLookup {
  private readonly _available = new Map<string, MessageLookupByLibrary>();

  localeExists(localeName: string): boolean {
    return this._available.has(localeName);
  }

  /** Registers the table that `findLocale` gives for the canonical form, under both names. */
  addLocale(
    localeName: string,
    findLocale: (canonical: string) => MessageLookupByLibrary | undefined,
  ): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === undefined) return;
    this._available.set(localeName, table);
    this._available.set(canonical, table);
    _changed();
  }

  tableFor(locale: string): MessageLookupByLibrary | undefined {
    const verified = verifiedLocale(locale, (name) => this._available.has(name));
    return verified === undefined ? undefined : this._available.get(verified);
  }

  lookupMessage(
    key: string,
    locale: string | undefined,
    args: readonly MessageArg[],
  ): string | undefined {
    if (locale === undefined) return undefined;
    return this.tableFor(locale)?.lookupMessage(key, args);
  }
}

let _currentLocale: string | undefined;
// withLocale overrides the current locale for the duration of one synchronous call
let _overrideStack: (string | undefined)[] = [];
let _messageLookup: MessageLookup = new UninitializedLookup();
let _version = 0;
const _listeners = new Set<() => void>();

function _changed(): void {
  _version++;
  for (const listener of [..._listeners]) listener();
}

/** The locale that lookups use now; undefined until the app sets one. */
export function getCurrentLocale(): string | undefined {
  const depth = _overrideStack.length;
  return depth > 0 ? _overrideStack[depth - 1] : _currentLocale;
}

export function setCurrentLocale(name: string): void {
  if (_currentLocale === name) return;
  _currentLocale = name;
  _changed();
}

/**
 * Evaluates `fn` with `name` as the current locale (undefined keeps the current one) and
 * restores it afterwards. Only the synchronous part of `fn` sees the override.
 */
export function withLocale<T>(name: string | undefined, fn: () => T): T {
  _overrideStack.push(name ?? getCurrentLocale());
  try {
    return fn();
  } finally {
    _overrideStack.pop();
  }
}

/** Calls `listener` whenever the current locale changes or a table is registered. */
export function subscribeLocale(listener: () => void): () => void {
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
  };
}

/** Grows with every change that `subscribeLocale` reports; a snapshot for React. */
export function getLocaleVersion(): number {
  return _version;
}

/** Moves from the initial lookup to the composite one, once; later calls keep it. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  if (_messageLookup instanceof CompositeMessageLookup) return _messageLookup;
  const composite = new CompositeMessageLookup();
  _messageLookup = composite;
  return composite;
}

/**
 * The text of message `key` under the current locale: the registered table's entry when there
 * is one, else the default, each formatted with the same arguments.
 */
export function lookup(
  key: string,
  defaultEntry: MessageEntry,
  args: readonly MessageArg[] = [],
): string {
  const found = _messageLookup.lookupMessage(key, getCurrentLocale(), args);
  return found ?? formatMessage(defaultEntry, args);
}

/** "en-us" → "en_US", "C" → "en_ISO"; names that do not look like language_region stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  let rest = name.substring(3);
  if (rest.length < 8) rest = rest.toUpperCase();
  return `${name.substring(0, 2)}_${rest}`;
}

/** The first two letters in lower case; "C" → "en_ISO". */
export function shortLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form, its short form and "fallback" that exists. */
export function verifiedLocale(
  name: string,
  exists: (name: string) => boolean,
): string | undefined {
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const _pluralRules = new Map<string, Intl.PluralRules | undefined>();

// Intl quietly answers a locale it has no data for with the default locale's rules, so only
// a locale it claims to support (or its language) gets rules; anything else has none.
function _pluralRulesFor(locale: string | undefined): Intl.PluralRules | undefined {
  if (locale === undefined) return undefined;
  if (_pluralRules.has(locale)) return _pluralRules.get(locale);
  let rules: Intl.PluralRules | undefined;
  for (const tag of [locale.replace(/_/g, '-'), shortLocale(locale)]) {
    try {
      const supported = Intl.PluralRules.supportedLocalesOf([tag]);
      if (supported[0] !== undefined) {
        rules = new Intl.PluralRules(supported[0]);
        break;
      }
    } catch {
      // not a well-formed language tag; try the next form
    }
  }
  _pluralRules.set(locale, rules);
  return rules;
}

/**
 * Picks the form for `count`: 0, 1 and 2 take zero, one and two when given; any other count
 * takes its CLDR category under `locale` (the current locale when omitted). A locale without
 * plural rules puts every count in "other"; a missing form falls back to "other".
 */
export function plural(
  count: number,
  forms: PluralForms,
  locale: string | undefined = getCurrentLocale(),
): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  const category = _pluralRulesFor(locale)?.select(count) ?? 'other';
  return (category === 'other' ? undefined : forms[category]) ?? forms.other;
}

/** Back to the start state: no current locale and no tables; subscribers hear of it. */
export function resetIntlForTests(): void {
  _currentLocale = undefined;
  _overrideStack = [];
  _messageLookup = new UninitializedLookup();
  _changed();
}
