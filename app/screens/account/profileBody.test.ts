/*
 * Checks which members the profile's save body holds: texts that have a value, even an empty one,
 * and choices set now or at the start. The starting choices are passed separately because only
 * they tell a cleared choice from one never made.
 */
import { profileBody, profileChoices, profileFields } from './profileBody';

describe('profileBody', () => {
  it('writes every field in order and the three choices', () => {
    const body = profileBody(
      { first_name: 'سارة', last_name: 'علي', email: 'a@b.c', phone: '010', password: 'p' },
      { university_id: 1, college_id: 11, year_id: 5 },
      { university_id: 1, college_id: 11, year_id: 5 },
    );
    // `toEqual` on the keys array is order-sensitive, unlike a comparison of the body itself.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone',
      'password',
      'university_id',
      'college_id',
      'year_id',
    ]);
  });

  it('leaves out fields without a value and sends fields emptied by the student', () => {
    const stored = { id: 7, first_name: 'سارة', last_name: null, email: 'a@b.c', phone: '010' };
    // `last_name` is null and `password` undefined, so both are left out, while the emptied phone
    // is sent as "". The id never reaches the body, as `profileFields` does not pick it.
    const fields = { ...profileFields(stored), phone: '' };
    expect(profileBody(fields, profileChoices(stored), profileChoices(stored))).toEqual({
      first_name: 'سارة',
      email: 'a@b.c',
      phone: '',
    });
  });

  it.each([
    [
      'a new university drops the stored college and year',
      { university_id: 1, college_id: 11, year_id: 5 },
      { university_id: 2, college_id: null, year_id: null },
      { university_id: 2, college_id: null, year_id: null },
    ],
    [
      'a new college drops the stored year',
      { university_id: 1, college_id: 11, year_id: 5 },
      { university_id: 1, college_id: 12, year_id: null },
      { university_id: 1, college_id: 12, year_id: null },
    ],
    [
      'choices never stored stay out',
      { university_id: 1, college_id: null, year_id: null },
      { university_id: 1, college_id: null, year_id: null },
      { university_id: 1 },
    ],
  ])('sends a cleared choice as null: %s', (_case, start, choices, sent) => {
    // In the first case the college is null now but was 11 at the start, so it is sent as null. In
    // the last it is null both times, so it stays out.
    expect(profileBody({}, choices, start)).toEqual(sent);
  });
});
