import type { ModelObject } from '../../home_screen/models/model_object';

export function SectionTopInfo({ object }: { object: ModelObject }) {
  return <section>{object.name}</section>;
}
