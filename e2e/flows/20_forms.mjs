// The form components, filled as a person would in the test builds' gallery.
import { check, eventually, ok, screenshot, typeInto } from '../support.mjs';

/**
 * The steps share one form and build on each other: the empty check has to run first, because the
 * later steps clear the error it leaves and fill the fields it found missing.
 */
export default async function forms({ page, base, noProblems }) {
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  // If the hook is absent, the optional call does nothing and the flow fails at the wait that
  // follows.
  await page.evaluate(() => globalThis.__appTestHooks?.openFormsGallery());
  await page.getByTestId('forms-gallery').waitFor({ timeout: 30_000 });
  await page.getByTestId('forms-gallery-check').click();
  // The result is read only once below, so this wait gives the check time to finish.
  await page.getByTestId('text-field-name-error').getByText('* ').waitFor();
  check(
    (await page.getByTestId('forms-gallery-result').textContent()) ===
      'name missing, phone invalid',
    `an empty form passed its check: ${await page.getByTestId('forms-gallery-result').textContent()}`,
  );
  await screenshot(page, 'forms_errors');
  await typeInto(page.getByTestId('text-field-name-input'), 'Ana Pop');
  check(
    ((await page.getByTestId('text-field-name-error').textContent()) ?? '') === '',
    'typing did not clear the name error',
  );
  const phone = page.getByTestId('phone-field-input');
  // The letter and the hyphen must be dropped: 7400a12-3456 leaves the digits 7400123456.
  await typeInto(phone, '7400a12-3456');
  const shownPhone = await phone.inputValue();
  check(
    shownPhone.replace(/\D/g, '') === '7400123456' && shownPhone.includes(' '),
    `the phone field shows ${JSON.stringify(shownPhone)}`,
  );
  await page.getByTestId('forms-gallery-check').click();
  // The text of the first check is still shown after the click, so the result is polled until it
  // changes.
  const checked = await eventually(
    () => page.getByTestId('forms-gallery-result').textContent(),
    (text) => text.startsWith('name ok, phone +'),
    'the form check',
    page,
  );
  // Only the ending is compared, which leaves the prefix after the plus open.
  check(checked.endsWith('7400123456'), `the full number is ${checked}`);
  await typeInto(page.getByTestId('bottom-input-field'), 'Hello there');
  await page.getByTestId('bottom-input-send').click();
  await page.getByText('sent: Hello there').waitFor();
  check(
    (await page.getByTestId('bottom-input-field').inputValue()) === '',
    'the input bar kept the sent text',
  );
  await screenshot(page, 'forms_filled');
  await page.getByTestId('forms-gallery-close').click();
  await page.getByTestId('forms-gallery').waitFor({ state: 'detached' });
  noProblems('in the forms gallery');
  ok('the text field, the phone field and the input bar take what a person types');
}
