// Reply text of 10,000 places ("GetObjects", model "small") to records, against bare JSON.parse of
// the same text. Run: npx tsx bench/records.ts
import { handleErrorJson } from '../src/common/handle_error_json';
import { parseJson } from '../src/common/json_parse';
import { asArray, asObject, fieldOf, toList } from '../src/common/json_rules';
import { ModelObjectItem } from '../src/home_screen/models/model_object_item';

const placeCount = 10_000;
const rounds = 60;

// A fixed pseudo-random sequence, so every run measures the same text.
let seed = 42;
/**
 * Yields a value from 0 up to but not including 1, and moves the shared seed on. From 42 the first
 * call sets seed to 1250496027 and returns about 0.582, which makes the first place's rating 2.9.
 */
const random = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

function replyText(): string {
  const objects = [];
  for (let i = 0; i < placeCount; i++) {
    // Each place draws three numbers in a fixed order (rating, latitude, longitude), so another
    // draw here would change the values that follow it.
    objects.push({
      id: i + 1,
      name: i % 10 === 0 ? `Музей &quot;Дом ${i}&quot; &amp; сад` : `Музей-усадьба ${i}`,
      rating: Math.round(random() * 50) / 10,
      geo_lat: Number((55.6 + random() / 5).toFixed(6)),
      geo_long: Number((37.4 + random() / 5).toFixed(6)),
      img_view: [1, 2, 3].map((pos) => ({
        pos,
        url: `https://orvata.example/images/${i}_${pos}.jpg`,
        descr: pos === 1 ? 'Фасад' : null,
      })),
    });
  }
  return JSON.stringify({ error: null, city: [{ id: 1, name: 'Москва', objects }] });
}

/**
 * Reads only the first city, the sole one replyText writes.
 */
function toRecords(text: string): ModelObjectItem[] {
  const reply = handleErrorJson(parseJson(text));
  const first = asObject(asArray(fieldOf(reply, 'city'), 'city')[0], 'city');
  return toList(fieldOf(first, 'objects'), 'objects', (json) => ModelObjectItem.fromJson(json));
}

/**
 * Sorts a copy, so the caller's order stays. With 60 times it takes index 30, the upper of the two
 * middle values; an empty list gives NaN.
 */
const median = (times: number[]): number => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Measures synchronous work only: a promise returned by work would not be awaited.
 */
const timed = (work: () => unknown): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

const text = replyText();
if (toRecords(text).length !== placeCount) throw new Error('the reply did not convert');
// Five untimed passes let the engine compile both paths before the figures count.
for (let i = 0; i < 5; i++) {
  JSON.parse(text);
  toRecords(text);
}
// the two alternate, so that both see the same load on the machine
const bareTimes: number[] = [];
const recordTimes: number[] = [];
for (let i = 0; i < rounds; i++) {
  bareTimes.push(timed(() => JSON.parse(text)));
  recordTimes.push(timed(() => toRecords(text)));
}
const bare = median(bareTimes);
const records = median(recordTimes);
console.log(`reply: ${placeCount} places, ${(text.length / 1e6).toFixed(2)} M characters`);
console.log(`bare JSON.parse: ${bare.toFixed(1)} ms (median of ${rounds})`);
console.log(`text to records: ${records.toFixed(1)} ms (median of ${rounds})`);
// Parsing in 20 ms and converting in 25 ms would print 1.25, within the goal.
console.log(`ratio: ${(records / bare).toFixed(2)} (goal at most 1.3)`);
