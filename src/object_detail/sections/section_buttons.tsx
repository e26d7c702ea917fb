import type { ModelObject } from '../../home_screen/models/model_object';

export async function callThePhone(phone: string): Promise<void> {
  console.log('call the: tel://' + phone);
}

export function SectionButtons({ object }: { object: ModelObject }) {
  return <section data-phones={object.phoneNumbers.length} />;
}
