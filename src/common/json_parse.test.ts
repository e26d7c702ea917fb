// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, valuesInReplyOrder } from './json_parse';
import { asObject } from './json_rules';

describe('parse', () => {
  // "v" holds the value; the 1.0 beside it sends the text down the exact path.
  const exactly = (text: string) => asObject(parseJson(`{"slow":1.0,"v":${text}}`), 'test').v;

  it('gives on the exact path what JSON.parse gives, keys in the same order', () => {
    // With a space of 1 or a tab, the text gains line breaks and indents, so the blanks between
    // tokens are covered too.
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 1, '\t'), (value, space) => {
        const text = JSON.stringify(value, null, space);
        // Both sides are compared as written text because toEqual would ignore a difference in key
        // order.
        expect(JSON.stringify(exactly(text))).toBe(JSON.stringify(JSON.parse(text)));
        expect(JSON.stringify(parseJson(text, { keyOrder: true }))).toBe(
          JSON.stringify(JSON.parse(text)),
        );
      }),
    );
  });

  it('keeps escapes, duplicates and deep nesting as JSON.parse does', () => {
    // The second "a" overwrites the value but keeps the first one's place; the escaped quote
    // inside the first key must not end it.
    const text = '{"a\\"b":"\\u0416\\n\\\\","a":1,"b":[],"a":2,"c":{}}';
    expect(exactly(text)).toEqual(JSON.parse(text));
    // The exact parse keeps open containers in a list of its own; a recursive one would run out of
    // call stack at this depth.
    let node = exactly('['.repeat(100_000) + ']'.repeat(100_000));
    let depth = 0;
    // Each step enters a list of one element. The innermost list is empty and ends the walk, so
    // 100,000 brackets give 99,999 steps.
    for (; Array.isArray(node) && node.length === 1; depth++) node = node[0] as unknown;
    expect([depth, node]).toEqual([99_999, []]);
  });

  it('keeps "__proto__" a plain own key on both paths', () => {
    for (const parse of [(t: string) => parseJson(t), exactly]) {
      const value = asObject(parse('{"__proto__":{"polluted":1},"id":5}'), 'test');
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.hasOwn(value, '__proto__')).toBe(true);
      // A plain assignment to this key would set the object's prototype and leave no own key.
      expect(value['__proto__']).toEqual({ polluted: 1 });
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    }
  });

  it('fails with a SyntaxError on text that is not JSON', () => {
    for (const text of ['', '{', '{"a":1,}', "{'a':1}", 'NaN', '<html>']) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    }
  });

  it('keeps the reply order of index-like keys when asked to', () => {
    const json = asObject(parseJson('{"2":"b","x":"c","1":"a"}', { keyOrder: true }), 'test');
    // Object.keys would list "1", "2", "x" and so give a, b, c.
    expect(valuesInReplyOrder(json)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['spaces before the colon', '{"w":{"2" :"b","x":"c","1"\n:"a"}}'],
    ['escaped digits', '{"w":{"\\u0032":"b","x":"c","\\u0031":"a"}}'],
    ['after a long text', `{"t":"${'ж'.repeat(10_000)}","w":{"2":"b","x":"c","1":"a"}}`],
  ])('keeps the reply order of index-like keys with %s', (_name, text) => {
    const json = asObject(asObject(parseJson(text, { keyOrder: true }), 'test').w, 'w');
    expect(valuesInReplyOrder(json)).toEqual(['b', 'c', 'a']);
  });
});
