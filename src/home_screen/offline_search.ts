// The home search over the saved places, for when the backend cannot be reached. It finds every
// place the backend would (the same folded-substring rule, in the same order), then the places it
// would miss: names with a typo, a Cyrillic name typed in Latin letters, Chinese words that are
// not one contiguous piece of the name. Loaded on demand: minisearch never reaches the first screen.
import MiniSearch, { type SearchOptions } from 'minisearch';
import { ModelObjectItem } from './models/model_object_item';

/** What a search entry is made of: a list entry, or a place in full (the saved pack holds those). */
export type SearchablePlace = Pick<
  ModelObjectItem,
  'id' | 'name' | 'rating' | 'geoLat' | 'geoLon' | 'imgViews'
>;

/** A place's name in another language, matched but never shown. */
export type OtherName = Pick<ModelObjectItem, 'id' | 'name'>;

export interface OfflineSearch {
  /**
   * The places whose name holds the trimmed text (case and width folded), by id, as the backend
   * answers; then the looser matches, best first. Results are list entries, like `ApiMain.search`.
   */
  search(text: string): ModelObjectItem[];
}

/** The backend's folding of names and search texts: SQLite folds ASCII only, so it is done here. */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replaceAll('ё', 'е');
}

const LATIN_OF: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/**
 * The Latin spellings a visitor is likely to type for a folded Cyrillic word: the table's; a
 * looser one that ends "-sky" rather than "-skiy" and writes "h" for "kh"; and the name an
 * adjective is made from, as a Latin name says it ("Третьяковская" is the "Tretyakov" gallery), so
 * that a typo in it is one edit away. Letters outside the table stay as they are.
 */
export function latinSpellings(word: string): string[] {
  let strict = '';
  for (const letter of word) strict += LATIN_OF[letter] ?? letter;
  const loose = strict.replace(/(?:iy|yy)$/, 'y').replaceAll('kh', 'h');
  const stem = strict.replace(/sk(?:aya|iy|oye|ogo|ikh|iye|oy)$/, '');
  return [...new Set([strict, loose, stem.length >= 4 ? stem : strict])];
}

const PIECES = /\p{Script=Han}+|[\p{L}\p{N}\p{M}]+/gu;
const HAN = /^\p{Script=Han}/u;
const CYRILLIC = /\p{Script=Cyrillic}/u;

/** Han text has no spaces: a run is indexed as its characters and its pairs of characters. */
function hanTerms(run: string, isQuery: boolean): string[] {
  const chars = [...run];
  const pairs = chars.slice(1).map((char, i) => `${chars[i] ?? ''}${char}`);
  // one character of a longer query matches too much; its pairs say what was meant
  if (isQuery) return pairs.length === 0 ? chars : pairs;
  return [...chars, ...pairs];
}

function terms(text: string, isQuery: boolean): string[] {
  const found: string[] = [];
  for (const [piece] of foldText(text).matchAll(PIECES)) {
    if (HAN.test(piece)) found.push(...hanTerms(piece, isQuery));
    else {
      found.push(piece);
      // a Cyrillic name is also indexed as it is written in Latin letters; a query is taken as typed
      if (!isQuery && CYRILLIC.test(piece)) found.push(...latinSpellings(piece));
    }
  }
  return found;
}

interface Entry {
  /** Position in the id order. */
  readonly key: number;
  readonly name: string;
  readonly otherNames: string;
}

const LOOSE: SearchOptions = {
  prefix: true,
  // Han terms are one or two characters: no edits there, nor in short words
  fuzzy: (term) => (term.length >= 4 ? 0.2 : false),
  boost: { name: 2 },
  tokenize: (text) => terms(text, true),
};

function asListEntry(place: SearchablePlace): ModelObjectItem {
  if (place instanceof ModelObjectItem) return place;
  const { id, name, rating, geoLat, geoLon, imgViews } = place;
  return new ModelObjectItem({ id, name, rating, geoLat, geoLon, imgViews });
}

/**
 * An index of the city's saved places in the visitor's language (`places`, which the results come
 * from), also matching the same places' names in the other languages (`otherNames`, by id).
 */
export function buildOfflineSearch(
  places: readonly SearchablePlace[],
  otherNames: readonly OtherName[] = [],
): OfflineSearch {
  const seen = new Set<number | undefined>();
  // a damaged pack may list a place twice: the first one stands, as a list keyed by id shows it
  const unique = places.filter((place) => {
    const isNew = place.id === undefined || !seen.has(place.id);
    seen.add(place.id);
    return isNew;
  });
  // the backend's order; a place without an id (which it never sends) goes last
  const ordered = unique
    .map((place) => ({ item: asListEntry(place), folded: foldText(place.name) }))
    .sort((a, b) => (a.item.id ?? Infinity) - (b.item.id ?? Infinity));
  const others = new Map<number, string[]>();
  for (const { id, name } of otherNames) {
    if (id !== undefined && seen.has(id)) others.set(id, [...(others.get(id) ?? []), name]);
  }

  const index = new MiniSearch<Entry>({
    idField: 'key',
    fields: ['name', 'otherNames'],
    tokenize: (text) => terms(text, false),
    processTerm: (term) => term,
    searchOptions: LOOSE,
  });
  index.addAll(
    ordered.map(({ item }, key) => ({
      key,
      name: item.name,
      otherNames: (item.id === undefined ? [] : (others.get(item.id) ?? [])).join(' \n '),
    })),
  );

  return {
    search(text) {
      const needle = foldText(text.trim());
      const exact = ordered.flatMap((place, key) => (place.folded.includes(needle) ? [key] : []));
      const isExact = new Set(exact);
      let loose = needle === '' ? [] : index.search(text, { combineWith: 'AND' });
      // every word must match where it can; where not, a place that matches some of them still helps
      if (loose.length === 0 && needle !== '') loose = index.search(text, { combineWith: 'OR' });
      const more = loose
        .map((hit) => ({ key: hit.id as number, score: hit.score }))
        .filter((hit) => !isExact.has(hit.key))
        .sort((a, b) => b.score - a.score || a.key - b.key)
        .map((hit) => hit.key);
      return [...exact, ...more].flatMap((key) => ordered[key]?.item ?? []);
    },
  };
}
