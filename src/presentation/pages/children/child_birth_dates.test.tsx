import { ChildMapping } from '@/data/modules/child/models/mappers/child_mapping';

import { describeBirthDates, wire } from './test_support/birth_dates';

// A date of birth is a calendar date and a time of birth a wall-clock time:
// these run in the machine's zone and, as date tests, west and east of UTC too
// (a file beside this one runs them in Santiago, whose clock skips midnight).
describeBirthDates();

// Unlike the text an edit sends, the cached one keeps its Z.
it('the cached form of a date of birth is the one the server sends', () => {
  const cached = ChildMapping.mapEntityToDb(
    ChildMapping.mapApiToEntity(wire('2022-03-14T00:00:00.000Z')),
  );
  expect(cached.birthDay).toBe('2022-03-14T00:00:00.000Z');
});

// The dotted form shown on screen is not accepted as input.
it('a date of birth that is no date fails the read', () => {
  expect(() => ChildMapping.mapApiToEntity(wire('14.03.2022'))).toThrow(TypeError);
});
