// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/json_parse';
import { ModelImage } from '../../object_detail/models/model_image';
import { ModelReview } from '../../object_detail/models/model_review';
import { ModelObject } from './model_object';
import { ModelObjectItem } from './model_object_item';

/**
 * The keys of this JSON are also the field names of ModelImage, so the same object serves as the
 * reply and as the argument for building the expected image.
 */
const image = { pos: 1, url: 'https://img.example/1.jpg', descr: 'Фасад' };
/**
 * The author is nested here, while the expected ModelReview below has firstname and lastname at
 * its top level.
 */
const review = {
  id: 3,
  author: { firstname: 'Анна', lastname: 'К.' },
  text: 'a &amp; b',
  rating: 5,
};

/**
 * A raw reply for one place. The overrides are spread last, so a test can replace any key, or set
 * it to undefined. The phone list mixes a string, a number and a null on purpose: each must come
 * out as text, null as 'null'.
 */
const place = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Музей &quot;Гараж&quot; &amp; парк',
  rating: 4,
  short_descr: '<p>&quot;Коротко&quot;</p>',
  full_descr: '<p>Полностью</p>',
  address: 'Крымский Вал, 9 &amp; 10',
  phone_details: ['+7 495 645-05-20', 74956450520, null],
  site: 'https://garage.example',
  img_map: 'https://maps.example/7.png',
  reviews: [review],
  img_view: [image, { pos: 2 }],
  geo_lat: 55.7276,
  geo_long: 37.6017,
  work_time: {
    mon: { pos: 1, day: 'пн', descr: 'выходной', off_day: 1 },
    tue: { pos: 2, day: 'вт', descr: '11:00–22:00', off_day: 0 },
  },
  ...fields,
});

/**
 * Goes through JSON text because in a JavaScript number 7 and 7.0 are the same value; only the
 * text still shows how the number was written.
 */
const convert = (text: string) => ModelObject.fromJson(parseJson(text, { keyOrder: true }));

describe('ModelObject', () => {
  it('fills every field from the reply; only the name is decoded', () => {
    // Here the object is converted directly, without text. toMatchObject compares just the listed
    // fields, and the nested lists are compared on their own below.
    const found = ModelObject.fromJson(place());
    expect(found).toMatchObject({
      id: 7,
      name: 'Музей "Гараж" & парк',
      rating: 4,
      shortDescr: '<p>&quot;Коротко&quot;</p>',
      address: 'Крымский Вал, 9 &amp; 10',
      phoneNumbers: ['+7 495 645-05-20', '74956450520', 'null'],
      site: 'https://garage.example',
      mapImageUrl: 'https://maps.example/7.png',
      geoLat: 55.7276,
      geoLon: 37.6017,
      distance: undefined,
    });
    expect(found.reviews).toEqual([
      new ModelReview({ id: 3, firstname: 'Анна', lastname: 'К.', text: 'a &amp; b', rating: 5 }),
    ]);
    expect(found.imgViews).toEqual([new ModelImage(image), new ModelImage({ pos: 2 })]);
    // The keys "mon" and "tue" are dropped: the hours become an array of rows in the order the
    // reply lists them.
    expect(found.workTime.map((row) => [row.pos, row.day, row.descr, row.dayOff])).toEqual([
      [1, 'пн', 'выходной', 1],
      [2, 'вт', '11:00–22:00', 0],
    ]);
  });

  it.each([
    ['the count of all reviews when the reply sends one', { reviews_count: 2100 }, 2100],
    ['no count when the reply sends none', {}, undefined],
  ])('takes %s', (_name, fields, count) => {
    expect(convert(JSON.stringify(place(fields))).reviewCount).toBe(count);
  });

  it('fails on a review count written with a fraction', () => {
    // JSON.stringify would write 7.0 as 7, so the fraction is put into the finished text, ahead of
    // the place's id. Replacing a string changes only its first occurrence.
    expect(() =>
      convert(JSON.stringify(place()).replace('"id":7', '"reviews_count":7.0,"id":7')),
    ).toThrow(TypeError);
  });

  // An empty object means no rows, while an empty array in the same place is an error, as the
  // table below shows.
  it('gets an empty workTime from an empty "work_time" object', () => {
    expect(ModelObject.fromJson(place({ work_time: {} })).workTime).toEqual([]);
  });

  it.each([
    ['"work_time" missing', { work_time: undefined }],
    ['"work_time" an empty array', { work_time: [] }],
    ['"work_time" null', { work_time: null }],
    ['a row of "work_time" that is not an object', { work_time: { mon: 'closed' } }],
    ['"phone_details" missing', { phone_details: undefined }],
    ['"phone_details" null', { phone_details: null }],
    ['a rating sent as a string', { rating: '4' }],
    ['no rating', { rating: undefined }],
    ['no name', { name: undefined }],
    ['no coordinates', { geo_lat: undefined }],
    ['"reviews" missing', { reviews: undefined }],
    ['a review without "author"', { reviews: [{ ...review, author: undefined }] }],
    ['a review whose author is null', { reviews: [{ ...review, author: null }] }],
    ['an image that is not an object', { img_view: ['https://img.example/1.jpg'] }],
    ['an address that is a number', { address: 9 }],
  ])('fails on %s', (_, fields) => {
    // JSON.stringify leaves out keys whose value is undefined, so those rows test a missing key; a
    // null stays in the text as null.
    const text = JSON.stringify(place(fields));
    expect(() => convert(text)).toThrow(TypeError);
  });

  it('fails on an id, a review rating or a row position written with a fraction', () => {
    const text = JSON.stringify(place());
    // Each pair keeps the numeric value and changes only its spelling. "rating":5 hits the review,
    // because the place's own rating is 4, and "off_day":1 hits the Monday row.
    for (const [from, to] of [
      ['"id":7', '"id":7.0'],
      ['"rating":5', '"rating":5.0'],
      ['"off_day":1', '"off_day":1e0'],
    ] as const) {
      expect(() => convert(text.replace(from, to))).toThrow(TypeError);
    }
    // The unchanged text must convert, otherwise the failures above could come from something else
    // in the fixture.
    expect(() => convert(text)).not.toThrow();
  });
});

describe('ModelObjectItem', () => {
  // The name is encoded twice: one round of decoding turns "&amp;eacute;" into "&eacute;", and the
  // expected entry stops there, so decoding again would fail the test.
  const item = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    name: 'Caf&amp;eacute;',
    rating: 4,
    geo_lat: 55.7,
    geo_long: 37.6,
    img_view: [image],
    ...fields,
  });

  it('fills the fields of a list entry and leaves tags and distance absent', () => {
    expect(ModelObjectItem.fromJson(item())).toEqual(
      new ModelObjectItem({
        id: 1,
        name: 'Caf&eacute;',
        rating: 4,
        geoLat: 55.7,
        geoLon: 37.6,
        imgViews: [new ModelImage(image)],
      }),
    );
    expect(ModelObjectItem.fromJson(item({ id: null })).id).toBeUndefined();
    expect(ModelObjectItem.fromJson(item()).tags).toBeUndefined();
  });

  it.each([
    ['no "img_view"', { img_view: undefined }],
    ['a rating as a string', { rating: '4.5' }],
    ['a longitude under another key', { geo_long: undefined, geo_lon: 37.6 }],
    ['an image position as a string', { img_view: [{ ...image, pos: '1' }] }],
  ])('fails on %s', (_, fields) => {
    // Converted without text, so an override of undefined stays as a key with no value and must
    // fail just like an absent one.
    expect(() => ModelObjectItem.fromJson(item(fields))).toThrow(TypeError);
  });
});

describe('ModelImage', () => {
  // A null counts the same as a missing key, so an image with nothing but nulls equals one built
  // from no fields at all.
  it.each([
    ['no caption', { pos: 1, url: 'u' }, new ModelImage({ pos: 1, url: 'u' })],
    ['no address', { pos: 1, descr: 'd' }, new ModelImage({ pos: 1, descr: 'd' })],
    ['nulls', { pos: null, url: null, descr: null }, new ModelImage({})],
  ])('leaves absent what it has %s for', (_, json, expected) => {
    expect(ModelImage.fromJson(json)).toEqual(expected);
  });
});
