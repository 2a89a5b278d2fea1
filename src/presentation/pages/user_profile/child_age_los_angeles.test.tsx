/**
 * @jest-environment ./test/setup/zoned_app_environment.js
 * @time-zone America/Los_Angeles
 */
import { render, screen } from '@testing-library/react-native';

import { ChildApiDto } from '@/data/modules/child/models/api/child_api_dto';
import { ChildMapping } from '@/data/modules/child/models/mappers/child_mapping';

import { ChildRowWidget, getAge } from './child_row_widget';

// Los Angeles moved its clocks on from 02:00 to 03:00 on 12 March 2023: the
// day after, a child born on 18 January is 1 month and 24 days old all day.
const child = ChildMapping.mapApiToEntity(
  ChildApiDto.fromJson({ id: 4, name: 'Ana', gender: 'girl', date_of_birth: '2023-01-18' }),
);

describe('an age counted over a spring clock change', () => {
  it.each([
    ['just after midnight', new Date(2023, 2, 13, 0, 30)],
    ['at noon', new Date(2023, 2, 13, 12, 0)],
    ['just before midnight', new Date(2023, 2, 13, 23, 59)],
  ])('counts calendar days %s', (_when, now) => {
    expect(getAge(child.birthDay as Date, now)).toEqual({ years: 0, months: 1, days: 24 });
    render(<ChildRowWidget child={child} fullWidth={false} now={now} />);
    expect(screen.getByText('1 mo 24 d')).toBeTruthy();
  });

  it('runs in Los Angeles', () => {
    expect(new Date(2023, 2, 12, 2, 30).getHours()).toBe(3);
  });
});
