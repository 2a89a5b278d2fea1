import { render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import { ChildApiDto } from '@/data/modules/child/models/api/child_api_dto';
import { ChildMapping } from '@/data/modules/child/models/mappers/child_mapping';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { ChildRowWidget } from '@/presentation/pages/user_profile/child_row_widget';

import { ChildrenEditorState } from '../children_editor_state';

export const wire = (dateOfBirth: string) =>
  ChildApiDto.fromJson({ id: 7, name: 'Luca', gender: 'boy', date_of_birth: dateOfBirth });

/** As the screens get it: straight from the answer, or from the cached row. */
const roads: [string, (dto: ChildApiDto) => ChildEntity][] = [
  ['the answer', (dto) => ChildMapping.mapApiToEntity(dto)],
  [
    'the cache',
    (dto) =>
      ChildMapping.mapDbToEntity(ChildMapping.mapEntityToDb(ChildMapping.mapApiToEntity(dto))),
  ],
  ['a row kept as received', (dto) => ChildMapping.mapDbToEntity(ChildMapping.mapApiToDb(dto))],
];

const forms: [sent: string, shown: string, saved: string][] = [
  ['2022-03-14T00:00:00.000Z', '14.03.2022', '2022-03-14T00:00:00.000'],
  ['2021-06-02', '02.06.2021', '2021-06-02T00:00:00.000'],
  ['2021-06-02T08:15:00.000Z', '02.06.2021', '2021-06-02T08:15:00.000'],
  ['2023-01-01T23:40:00+02:00', '01.01.2023', '2023-01-01T23:40:00.000'],
  // days a clock change starts on in some zones
  ['2022-03-27T00:00:00.000Z', '27.03.2022', '2022-03-27T00:00:00.000'],
  // New York skips from 02:00 to 03:00 that night, Santiago from 00:00 to 01:00 on the 11th
  ['2022-03-13T02:30:00.000Z', '13.03.2022', '2022-03-13T02:30:00.000'],
  ['2022-09-11', '11.09.2022', '2022-09-11T00:00:00.000'],
  ['2022-09-11T00:20:00.000Z', '11.09.2022', '2022-09-11T00:20:00.000'],
];

/** What an unchanged Save of the children editor sends for `child`. */
export async function savedUnchanged(child: ChildEntity): Promise<unknown[]> {
  const sent: unknown[] = [];
  const state = new ChildrenEditorState({
    children: {
      myChildren: new ObservableValue<readonly object[]>([child]),
      getMyChildren: async () => undefined,
      addChild: async () => sent.push('add'),
      editChild: async (_photo, dateOfBirth) => sent.push(dateOfBirth),
      deleteChild: async () => undefined,
    },
    upload: { call: async () => Promise.reject(new Error('no upload here')) },
    picker: { pickImage: async () => null },
    offerRemoval: () => undefined,
    confirmRemoval: async () => false,
    showError: () => undefined,
    animateTo: () => undefined,
    redraw: () => undefined,
  });
  state.setVisible(true);
  await state.save(() => undefined);
  return sent;
}

/**
 * Each written date of birth, read by every road, shows its own day and an
 * unchanged Save sends it as written, in the zone the file runs in.
 */
export function describeBirthDates(): void {
  describe.each(roads)('a date of birth read from %s', (_road, read) => {
    it.each(forms)('%s shows %s and an unchanged save sends %s', async (text, shown, saved) => {
      const child = read(wire(text));
      render(<ChildRowWidget child={child} fullWidth={false} />);
      expect(screen.getByTestId('child-birth-date-7')).toHaveTextContent(shown);
      expect(await savedUnchanged(child)).toEqual([saved]);
    });
  });
}
