/**
 * @jest-environment ./test/setup/zoned_app_environment.js
 * @time-zone America/Santiago
 */
import { describeBirthDates } from './test_support/birth_dates';

// Santiago's clock goes from 23:59 of 10 September 2022 to 01:00 of the 11th:
// a child born that day at midnight keeps the time it was written with.
describeBirthDates();

it('runs in Santiago', () => {
  expect(new Date(2022, 8, 11).getHours()).toBe(1);
});
