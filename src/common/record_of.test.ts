// @vitest-environment node
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { toInteger, toList, toName } from './json_rules';
import { recordOf } from './record_of';

class Photo extends recordOf('a photo', (map) => ({ pos: toInteger(map.pos, 'pos', map) })) {}

/**
 * `photos` is the one field with a default, so hand-built input may leave it out. Places that fall
 * back to it get this same array object, not a copy, so it must not be mutated.
 */
class Place extends recordOf(
  'a place',
  (map) => ({
    id: toInteger(map.id, 'id', map),
    name: toName(map.name, 'name'),
    photos: toList(map.photos, 'photos', (json) => Photo.fromJson(json)),
  }),
  { photos: [] },
) {
  /**
   * This initialiser runs after the record's constructor, so the name must be none of those `read`
   * returns, or it would overwrite the filled field.
   */
  readonly distance: string | undefined = undefined;
}

describe('recordOf', () => {
  it.each([
    ['given', { name: 'Hall', photos: [new Photo({ pos: 1 })] }, [new Photo({ pos: 1 })]],
    ['absent', { name: 'Hall' }, []],
    ['undefined', { name: 'Hall', photos: undefined }, []],
  ])('keeps the fields it is built with; a defaulted field %s', (_case, fields, photos) => {
    // With `photos: undefined`, `Object.assign` first copies the undefined and `??=` then replaces
    // it with `[]`, the same end as leaving the key out.
    const place = new Place(fields);
    expect(place).toBeInstanceOf(Place);
    expect(place.name).toBe('Hall');
    expect(place.id).toBeUndefined();
    expect(place.photos).toEqual(photos);
    expect(place.distance).toBeUndefined();
  });

  it('reads its fields into an instance of the subclass', () => {
    const place = Place.fromJson({ id: 3, name: 'A &amp; B', photos: [{ pos: 2 }], extra: 1 });
    expect(place).toBeInstanceOf(Place);
    // `&amp;` is decoded while the name is read, and `extra` is dropped because `read` builds only
    // the fields it lists. `toEqual` ignores classes, hence the separate instance checks.
    expect(place).toEqual(new Place({ id: 3, name: 'A & B', photos: [new Photo({ pos: 2 })] }));
    expect(place.photos[0]).toBeInstanceOf(Photo);
  });

  it('names its object when it is not one', () => {
    expect(() => Place.fromJson([])).toThrow('a place must be a JSON object, got an array');
    expect(() => Place.fromJson(null)).toThrow('a place must be a JSON object, got null');
  });
});

describe('a subclass of a record', () => {
  // The compiler's codes for the fields of a subclass beside this file that reads "name".
  function compile(members: string): number[] {
    // This path need not exist on disk: it places the generated source beside the real modules so
    // that its `./` imports resolve.
    const file = new URL('subclass_of_record.ts', import.meta.url).pathname;
    const text = [
      "import { toText } from './json_rules';",
      "import { recordOf } from './record_of';",
      "export class P extends recordOf('p', (map) => ({ name: toText(map.name, 'name') })) {",
      members,
      '}',
    ].join('\n');
    // `ES2022` as target makes define semantics the default for class fields, so a redeclared
    // field resets the inherited one; error 2612 depends on that.
    const options: ts.CompilerOptions = {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      strict: true,
      noEmit: true,
      types: [],
    };
    const host = ts.createCompilerHost(options);
    // Bound before the override below, so that files other than the generated one still reach the
    // host's own reader instead of calling the override again.
    const readSource = host.getSourceFile.bind(host);
    host.getSourceFile = (name, ...rest) =>
      name === file
        ? ts.createSourceFile(name, text, ts.ScriptTarget.ES2022)
        : readSource(name, ...rest);
    const program = ts.createProgram([file], options, host);
    return program.getSemanticDiagnostics(program.getSourceFile(file)).map((d) => d.code);
  }

  // Declared again, the field would be set to undefined after the record's constructor filled it.
  it.each([
    ['declares a field of the record again', 'readonly name: string | undefined;', [2612]],
    ['adds a field of its own', 'readonly distance: string | undefined = undefined;', []],
    [
      'declares a field of the record for the type only',
      'declare readonly name: string | undefined;',
      [],
    ],
  ])('%s: %s', (_case, members, codes) => {
    expect(compile(members)).toEqual(codes);
  });
});
