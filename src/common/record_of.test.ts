// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordOf } from './record_of';

interface PlaceFields {
  readonly id?: number;
  readonly name: string;
  readonly photos: readonly string[];
}

class Place extends recordOf<PlaceFields, 'photos'>({ photos: [] }) {
  readonly distance: string | undefined = undefined;
}

describe('recordOf', () => {
  it.each([
    ['given', { name: 'Hall', photos: ['a'] }, ['a']],
    ['absent', { name: 'Hall' }, []],
    ['undefined', { name: 'Hall', photos: undefined }, []],
  ])('keeps the fields it is built with; a defaulted field %s', (_case, fields, photos) => {
    const place = new Place(fields);
    expect(place).toBeInstanceOf(Place);
    expect(place.name).toBe('Hall');
    expect(place.id).toBeUndefined();
    expect(place.photos).toEqual(photos);
    expect(place.distance).toBeUndefined();
  });
});
