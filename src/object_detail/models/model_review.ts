import { asObject, integerOf, objectOf, textOf } from '../../common/json_rules';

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
    const map = asObject(json, 'review');
    const author = objectOf(map, 'author');
    return new ModelReview({
      id: integerOf(map, 'id'),
      firstname: textOf(author, 'firstname'),
      lastname: textOf(author, 'lastname'),
      text: textOf(map, 'text'),
      rating: integerOf(map, 'rating'),
    });
  }
}
