/** A test fixture builder: a record made from `defaults`, any field of which a test may override. */
export function fixture<Fields extends object, Model>(
  Record: new (fields: Fields) => Model,
  defaults: NoInfer<Fields>,
): (fields?: Partial<Fields>) => Model {
  return (fields = {}) => new Record({ ...defaults, ...fields });
}
