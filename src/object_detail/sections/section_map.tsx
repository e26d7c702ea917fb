import type { ModelObject } from '../../home_screen/models/model_object';

export function SectionMap({ object }: { object: ModelObject }) {
  return <section data-marker-id={`MarkerId: ${object.id}`} />;
}
