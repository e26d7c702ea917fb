/** The top-places marker; its text goes into the "top" filter of a places request. */
export class Top {
  static readonly yes = new Top('yes');
  static readonly no = new Top('no');

  private constructor(readonly value: 'yes' | 'no') {}

  toString(): string {
    return this.value;
  }
}
