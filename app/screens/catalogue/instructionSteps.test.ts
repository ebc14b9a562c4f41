/*
 * Checks the subscription steps built from a course's template: headings with the normal one, bare
 * paragraphs with the preparatory one, and no steps otherwise.
 */
import type { Course, SubscriptionType } from '../../api/records';
import { instructionSteps } from './instructionSteps';

/**
 * The default material applies only when the argument is left out, so a test passes an empty array
 * for a course without a placement.
 */
const course = (
  subscription_type: SubscriptionType | null | undefined,
  materials: Course['materials'] = [{ material_id: 3, material: { id: 3, name: 'فيزياء' } }],
): Course => ({ id: 1, slug: 'c', status: 1, title: 'ميكانيكا', materials, subscription_type });

describe('instructionSteps', () => {
  it('heads the normal steps with the first material and the course title', () => {
    expect(
      instructionSteps(course({ template: 'normal', paragraph1: 'ادفع', paragraph2: 'أرسل' })),
    ).toEqual([
      { number: '1', heading: 'للاشتراك في مادة (فيزياء)', text: 'ادفع' },
      { number: '2', heading: 'الاشتراك في (ميكانيكا)', text: 'أرسل' },
    ]);
  });

  it('shows only the two paragraphs for the preparatory template', () => {
    expect(
      instructionSteps(course({ template: 'preparatory', paragraph1: 'أ', paragraph2: 'ب' })),
    ).toEqual([
      { number: '1', text: 'أ' },
      { number: '2', text: 'ب' },
    ]);
  });

  it('leaves the first heading out when the course is placed in no material', () => {
    // Only the first step is compared; the second still has its heading, since that uses the
    // course title.
    const [first] = instructionSteps(course({ template: 'normal', paragraph1: 'ادفع' }, []));
    expect(first).toEqual({ number: '1', heading: undefined, text: 'ادفع' });
  });

  // The unknown template has a paragraph, which shows that the template decides and not the
  // presence of text.
  it.each([[undefined], [null], [{ template: 'other', paragraph1: 'x' }]])(
    'shows nothing for %j',
    (type) => {
      expect(instructionSteps(course(type))).toEqual([]);
    },
  );
});
