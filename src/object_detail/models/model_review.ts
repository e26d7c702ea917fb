import { asObject, toInteger, toText } from '../../common/json_rules';

/** A visitor's review of a place. */
export class ModelReview {
  readonly id: number | undefined;
  readonly firstname: string | undefined;
  readonly lastname: string | undefined;
  readonly text: string | undefined;
  readonly rating: number | undefined;

  constructor(fields: {
    readonly id?: number;
    readonly firstname?: string;
    readonly lastname?: string;
    readonly text?: string;
    readonly rating?: number;
  }) {
    this.id = fields.id;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.text = fields.text;
    this.rating = fields.rating;
  }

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
