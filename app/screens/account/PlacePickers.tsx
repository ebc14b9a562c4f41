import { Fragment, type ComponentType, type ReactNode } from 'react';

import type { Id } from '../../api/records';
import { Picker } from '../../ui/components';
import type { PickerStyle } from '../../ui/kit';
import { pickerItems, pickerValue } from './pickerItems';
import type { PlaceChoicesState } from './usePlaceChoices';

interface Props {
  places: PlaceChoicesState;
  universities: readonly { id: Id; name: string }[];
  /** The pickers' test ids are this, "-university", "-college" and "-year". */
  testID: string;
  pickerStyle: PickerStyle;
  /** Draws each picker under its title; without it the pickers stand alone. */
  Row?: ComponentType<{ title: string; children: ReactNode }>;
}

/** The university, college and year pickers, each offering what the one above it allows. */
export function PlacePickers({ places, universities, testID, pickerStyle, Row }: Props) {
  const { choices } = places;
  const pickers = [
    {
      part: 'university',
      title: 'الجامعة',
      placeholder: 'إختر الجامعة',
      records: universities,
      value: choices.university_id,
      choose: (id: Id) => void places.chooseUniversity(id),
    },
    {
      part: 'college',
      title: 'الكلية',
      placeholder: 'إختر الكلية',
      records: places.colleges,
      value: choices.college_id,
      choose: (id: Id) => void places.chooseCollege(id),
    },
    {
      part: 'year',
      title: 'السنة',
      placeholder: 'إختر السنة الدراسية',
      records: places.years,
      value: choices.year_id,
      choose: places.chooseYear,
    },
  ];
  return pickers.map(({ part, title, placeholder, records, value, choose }) => {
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
