/*
 * Turns a decoded review into a flat record.
 */
import { asObject, toInteger, toText } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';

/** A visitor's review of a place. */
export class ModelReview extends recordOf('a review', (map) => {
  // The names sit in a nested object, which has to pass asObject before they can be read out of
  // it.
  const author = asObject(map.author, '"author"');
  return {
    id: toInteger(map.id, 'id', map),
    firstname: toText(author.firstname, 'firstname'),
    lastname: toText(author.lastname, 'lastname'),
    text: toText(map.text, 'text'),
    rating: toInteger(map.rating, 'rating', map),
  };
}) {}
