import type { ModelObject } from '../../home_screen/models/model_object';

export function SectionReviewsList({ object }: { object: ModelObject }) {
  return <section data-reviews={object.reviews.length} />;
}

export function SectionReviewCreate({ objectId }: { objectId: number }) {
  return <section data-object-id={objectId} />;
}
