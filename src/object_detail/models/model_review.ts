import { asObject, toInteger, toText } from '../../common/json_rules';
import { recordOf } from '../../common/record_of';

export interface ModelReviewFields {
  readonly id?: number;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly text?: string;
  readonly rating?: number;
}

/** A visitor's review of a place. */
export class ModelReview extends recordOf<ModelReviewFields>() {
  static fromJson(json: unknown): ModelReview {
    const map = asObject(json, 'a review');
    const author = asObject(map.author, '"author"');
    return new ModelReview({
      id: toInteger(map.id, 'id', map),
      firstname: toText(author.firstname, 'firstname'),
      lastname: toText(author.lastname, 'lastname'),
      text: toText(map.text, 'text'),
      rating: toInteger(map.rating, 'rating', map),
    });
  }
}
