import { profileBody, profileChoices, profileFields } from './profileBody';

describe('profileBody', () => {
  it('writes every field in order and the three choices', () => {
    const body = profileBody(
      { first_name: 'سارة', last_name: 'علي', email: 'a@b.c', phone: '010', password: 'p' },
      { university_id: 1, college_id: 11, year_id: 5 },
    );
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
    const fields = { ...profileFields(stored), phone: '' };
    expect(profileBody(fields, profileChoices(stored))).toEqual({
      first_name: 'سارة',
      email: 'a@b.c',
      phone: '',
    });
  });
});
