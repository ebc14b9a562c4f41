import type { University } from '../../app/api/records';
import { initialState } from '../../app/store/state';
import { registryOf } from './registry';

export const SAVED_RECORDS = 5_000;
export const SAVED_UNIVERSITIES = 200;

const universities: University[] = Array.from({ length: SAVED_UNIVERSITIES }, (_, index) => ({
  id: index + 1,
  name: `جامعة رقم ${index + 1}`,
  image_url: `https://pictures.test/universities/${index + 1}.jpg`,
}));

/** A saved record as a student with a large library leaves it: the start-up's heavy case. */
export const fullSavedRecord = JSON.stringify({
  app: {
    ...initialState.app,
    universities: { data: universities, total: SAVED_UNIVERSITIES, per_page: SAVED_UNIVERSITIES },
    downloads: registryOf(SAVED_RECORDS),
  },
  auth: { user: { id: 5, first_name: 'سارة' } },
});

/** The saved record of a first start: the baseline. */
export const emptySavedRecord = JSON.stringify({ app: initialState.app, auth: { user: null } });
