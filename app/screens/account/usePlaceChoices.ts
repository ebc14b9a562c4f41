import { useState } from 'react';

import type { College, Id, Page, Year } from '../../api/records';
import { ApiModels } from '../../services';
import { pageRecords } from './pickerItems';
import { useLatestAnswer } from './useLatestAnswer';

/** Where the student studies: a university, one of its colleges, and one of that college's years. */
export interface PlaceChoices {
  university_id: Id | null;
  college_id: Id | null;
  year_id: Id | null;
}

const noPlace: PlaceChoices = { university_id: null, college_id: null, year_id: null };

export interface PlaceChoicesState {
  choices: PlaceChoices;
  colleges: College[];
  years: Year[];
  chooseUniversity(id: Id): Promise<void>;
  chooseCollege(id: Id): Promise<void>;
  chooseYear(id: Id): void;
  /** Loads the colleges and then the years of the starting choices, keeping those choices. */
  loadStartingLists(): Promise<void>;
}

/**
 * The three dependent choices. Changing one drops the choices below it, which belonged to the
 * old one: the server refuses a college of another university, or a year of another college.
 */
export function usePlaceChoices(start: PlaceChoices = noPlace): PlaceChoicesState {
  const [choices, setChoices] = useState(start);
  const [colleges, setColleges] = useState<College[]>([]);
  const [years, setYears] = useState<Year[]>([]);
  const latestColleges = useLatestAnswer();
  const latestYears = useLatestAnswer();

  const loadColleges = (universityId: Id) =>
    latestColleges(
      ApiModels.college.get<Page<College>>('/', { university_id: universityId }),
      (page) => setColleges(pageRecords(page)),
    );
  const loadYears = (collegeId: Id) =>
    latestYears(ApiModels.year.get<Page<Year>>('/', { college_id: collegeId }), (page) =>
      setYears(pageRecords(page)),
    );

  return {
    choices,
    colleges,
    years,
    chooseUniversity(id) {
      setChoices({ university_id: id, college_id: null, year_id: null });
      setColleges([]);
      setYears([]);
      return loadColleges(id);
    },
    chooseCollege(id) {
      setChoices((current) => ({ ...current, college_id: id, year_id: null }));
      setYears([]);
      return loadYears(id);
    },
    chooseYear(id) {
      setChoices((current) => ({ ...current, year_id: id }));
    },
    async loadStartingLists() {
      if (start.university_id !== null) await loadColleges(start.university_id);
      if (start.college_id !== null) await loadYears(start.college_id);
    },
  };
}
