// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toInteger, toList, toName } from './json_rules';
import { recordOf } from './record_of';

/**
 * Extending the class that recordOf returns makes fromJson build a Photo, since it creates its
 * instance with `new this`.
 */
class Photo extends recordOf('a photo', (map) => ({ pos: toInteger(map.pos, 'pos', map) })) {}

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
   * A field of the subclass, not read from JSON; its initialiser runs after the base constructor
   * has set the record's fields.
   */
  readonly distance: string | undefined = undefined;
}

describe('recordOf', () => {
  it.each([
    ['given', { name: 'Hall', photos: [new Photo({ pos: 1 })] }, [new Photo({ pos: 1 })]],
    ['absent', { name: 'Hall' }, []],
    ['undefined', { name: 'Hall', photos: undefined }, []],
  ])('keeps the fields it is built with; a defaulted field %s', (_case, fields, photos) => {
    // In the undefined case Object.assign first copies photos as undefined, then `??=` puts the
    // default list in its place.
    const place = new Place(fields);
    expect(place).toBeInstanceOf(Place);
    expect(place.name).toBe('Hall');
    expect(place.id).toBeUndefined();
    expect(place.photos).toEqual(photos);
    expect(place.distance).toBeUndefined();
  });

  it('reads its fields into an instance of the subclass', () => {
    // The expected name has its HTML entity decoded, and `extra` is dropped because the read
    // function never takes it.
    const place = Place.fromJson({ id: 3, name: 'A &amp; B', photos: [{ pos: 2 }], extra: 1 });
    expect(place).toBeInstanceOf(Place);
    expect(place).toEqual(new Place({ id: 3, name: 'A & B', photos: [new Photo({ pos: 2 })] }));
    // toEqual ignores an object's class, so the nested record's type needs a check of its own.
    expect(place.photos[0]).toBeInstanceOf(Photo);
  });

  it('names its object when it is not one', () => {
    // The object check comes before any field is read, so the message names the record and not a
    // field.
    expect(() => Place.fromJson([])).toThrow('a place must be a JSON object, got an array');
    expect(() => Place.fromJson(null)).toThrow('a place must be a JSON object, got null');
  });
});
