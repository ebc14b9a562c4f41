import { Fragment, type ComponentType, type ReactNode } from 'react';

import type { Id } from '../../api/records';
import { Picker } from '../../ui/components';
import type { PickerStyle } from '../../ui/kit';
import { offeredRecords, pickerItems, pickerValue, type KnownChoice } from './pickerItems';
import type { PlaceChoicesState } from './usePlaceChoices';

interface Props {
  places: PlaceChoicesState;
  universities: readonly { id: Id; name: string }[];
  /** The pickers' test ids are this, "-university", "-college" and "-year". */
  testID: string;
  pickerStyle: PickerStyle;
  /** Draws each picker under its title; without it the pickers stand alone. */
  Row?: ComponentType<{ title: string; children: ReactNode }>;
  /** The choices the student's record names, offered while their lists cannot be loaded. */
  known?: Partial<Record<'university' | 'college' | 'year', KnownChoice | null>>;
}

/** The university, college and year pickers, each offering what the one above it allows. */
export function PlacePickers({
  places,
  universities,
  testID,
  pickerStyle,
  Row,
  known = {},
}: Props) {
  const { choices } = places;
  const pickers = [
    {
      part: 'university' as const,
      title: 'الجامعة',
      placeholder: 'إختر الجامعة',
      records: universities,
      value: choices.university_id,
      choose: (id: Id) => void places.chooseUniversity(id),
    },
    {
      part: 'college' as const,
      title: 'الكلية',
      placeholder: 'إختر الكلية',
      records: places.colleges,
      value: choices.college_id,
      choose: (id: Id) => void places.chooseCollege(id),
    },
    {
      part: 'year' as const,
      title: 'السنة',
      placeholder: 'إختر السنة الدراسية',
      records: places.years,
      value: choices.year_id,
      choose: places.chooseYear,
    },
  ];
  return pickers.map(({ part, title, placeholder, records: loaded, value, choose }) => {
    const records = offeredRecords(loaded, value, known[part]);
    const picker = (
      <Picker
        testID={`${testID}-${part}`}
        style={pickerStyle}
        placeholder={{ label: placeholder }}
        items={pickerItems(records)}
        value={pickerValue(value)}
        onValueChange={(picked) => choose(Number(picked))}
      />
    );
    return Row ? (
      <Row key={part} title={title}>
        {picker}
      </Row>
    ) : (
      <Fragment key={part}>{picker}</Fragment>
    );
  });
}
