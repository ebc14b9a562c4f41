import type { Course } from '../../api/records';

export interface InstructionStep {
  number: '1' | '2';
  heading?: string;
  text: string;
}

/** The numbered subscription steps for a course's template; none for an unknown template. */
export function instructionSteps(course: Course): InstructionStep[] {
  const type = course.subscription_type;
  if (!type) return [];
  const first = type.paragraph1 ?? '';
  const second = type.paragraph2 ?? '';
  if (type.template === 'preparatory') {
    return [
      { number: '1', text: first },
      { number: '2', text: second },
    ];
  }
  if (type.template === 'normal') {
    const materialName = course.materials?.[0]?.material?.name;
    return [
      {
        number: '1',
        // A course placed in no material has no name to head the step with.
        heading: materialName ? `للاشتراك في مادة (${materialName})` : undefined,
        text: first,
      },
      { number: '2', heading: `الاشتراك في (${course.title})`, text: second },
    ];
  }
  return [];
}
