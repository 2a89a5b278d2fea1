// The message options page through the chat gallery: a long press on my
// text offers reply, copy and delete, and "delete" closes the page before
// its action; someone else's grouped media offers only "Cancel". Then the
// send-media page over three picked items (two photos and a video with
// its picture): the pager and the strip, the crop button for a photo only,
// back without a send, then a caption and one send handing over the caption
// and the three media in order.
import {
  check,
  eventually,
  ok,
  PHONE,
  phoneAndWideScreenshots,
  screenshot,
  signIn,
  WIDE,
  typeInto,
} from '../support.mjs';

const EMAIL = 'chat-options@example.com';

export default async function chatOptions(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

  await page.evaluate(() => globalThis.__appTestHooks?.openChatGallery());
  const gallery = page.getByTestId('chat-gallery');
  await gallery.waitFor({ timeout: 30_000 });
  const options = page.getByTestId('message-options');
  const rows = () =>
    options
      .locator('[data-testid^="message-option-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

  await gallery.getByText('It did, she slept at eight.').click({ delay: 900 });
  await options.waitFor({ timeout: 30_000 });
  await options.getByTestId('message-options-preview').getByText('It did, she slept at eight.').waitFor(); // prettier-ignore
  check(
    JSON.stringify(await rows()) ===
      JSON.stringify(['message-option-reply', 'message-option-copy', 'message-option-delete', 'message-option-cancel']), // prettier-ignore
    `my text offers reply, copy, delete and Cancel (${await rows()})`,
  );
  await options.getByText('Cancel').waitFor();
  await phoneAndWideScreenshots(page, 'chat_message_options_text');
  // a tap beside the menu leaves the page open
  await page.mouse.click(20, 80);
  check((await options.count()) === 1, 'a tap beside the menu closed the page');
  await options.getByTestId('message-option-delete').click();
  await gallery.getByTestId('chat-gallery-chosen').getByText('delete').waitFor({ timeout: 30_000 });
  check((await options.count()) === 0, 'the page closes with its action');
  ok('my text offers reply, copy and delete; a tap beside stays; delete closes the page and runs');

  await gallery
    .getByTestId('grouped-media')
    .first()
    .getByTestId(/^group-tile-/)
    .first()
    .click({ delay: 900 });
  await options.waitFor({ timeout: 30_000 });
  await options.getByTestId('grouped-media').waitFor();
  check(
    JSON.stringify(await rows()) === JSON.stringify(['message-option-cancel']),
    `someone else's group offers only Cancel (${await rows()})`,
  );
  await phoneAndWideScreenshots(page, 'chat_message_options_group');
  await options.getByTestId('message-option-cancel').click();
  await eventually(
    () => options.count(),
    (count) => count === 0,
    'the page closed',
    page,
  );
  await gallery.getByTestId('chat-gallery-close').click();
  await eventually(
    () => gallery.count(),
    (count) => count === 0,
    'the gallery closed',
    page,
  );
  noProblems('with the message options');
  ok('someone else’s grouped media offers only Cancel, which closes the page');

  const media = (name) => `${backend.origin}/media/${name}`;
  const items = [
    { url: media('calm_mornings.png') },
    { url: media('waking_up_gently.webm'), video: true, picture: media('first_words.png') },
    { url: media('bedtime_chart.png') },
  ];
  const open = () =>
    page.evaluate(
      ([given]) => globalThis.__appTestHooks?.openSendMedia('Dana Marin', given),
      [items],
    );

  // back: nothing is sent
  const left = open();
  const sendPage = page.getByTestId('send-media-page');
  await sendPage.waitFor({ timeout: 30_000 });
  await sendPage.getByText('Dana Marin').waitFor();
  await page.getByTestId('navigation-bar-back').last().click();
  check((await left) === null, 'back hands nothing over');
  await eventually(
    () => sendPage.count(),
    (count) => count === 0,
    'the page closed',
    page,
  );
  ok('the send-media page leaves with back without a send');

  const sent = open();
  // a failed step closes the page: its answer then never comes
  sent.catch(() => undefined);
  await sendPage.waitFor({ timeout: 30_000 });
  await eventually(
    () =>
      page
        .getByTestId('send-media-pager')
        .locator('img')
        .evaluateAll(
          (images) => images.filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
    (count) => count >= 1,
    'the first photo in the pager',
    page,
  );
  check((await page.getByTestId('send-media-crop').count()) === 1, 'a photo can be cropped');
  await page.getByTestId('send-media-thumbnail-' + (await thumbnailId(page, 1))).click();
  await eventually(
    () => page.getByTestId('send-media-crop').count(),
    (count) => count === 0,
    'no crop for the video',
    page,
  );
  await page.getByTestId('send-media-thumbnail-' + (await thumbnailId(page, 2))).click();
  await page.getByTestId('send-media-crop').waitFor({ timeout: 30_000 });
  ok('the strip moves the pager, and the crop button shows for photos only');

  await typeInto(page.getByTestId('send-media-caption'), 'Our morning, in pictures');
  const third = await thumbnailId(page, 2);
  await shownItem(page, third);
  await screenshot(page, 'chat_send_media');
  await page.setViewportSize(WIDE);
  // a wider window keeps the item shown in place
  await shownItem(page, third);
  await screenshot(page, 'chat_send_media_wide');
  await page.setViewportSize(PHONE);
  await page.getByTestId('send-media-send').click();
  const answer = await sent;
  check(
    answer?.caption === 'Our morning, in pictures',
    `the caption is handed over (${answer?.caption})`,
  );
  check(
    JSON.stringify(answer?.media) ===
      JSON.stringify([
        { url: items[0].url, type: 'photo' },
        { url: items[1].url, type: 'video' },
        { url: items[2].url, type: 'photo' },
      ]),
    `the media are handed over in order (${JSON.stringify(answer?.media)})`,
  );
  await eventually(
    () => sendPage.count(),
    (count) => count === 0,
    'the page closed',
    page,
  );
  noProblems('with the send-media page');
  ok('a send hands over the caption and the media in order, and closes the page');
}

/** Waits until the large pager shows the item of `id` in its middle, its picture loaded. */
async function shownItem(page, id) {
  await eventually(
    () =>
      page.getByTestId('send-media-pager').evaluate((pager, wanted) => {
        const box = pager.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const covers = (node) => {
          const at = node.getBoundingClientRect();
          return at.left <= x && x < at.right && at.top <= y && y < at.bottom;
        };
        const shown = [...pager.querySelectorAll('[data-testid^="send-media-page-"]')].find(covers);
        if (shown?.getAttribute('data-testid') !== `send-media-page-${wanted}`) return false;
        return [...shown.querySelectorAll('img')].some(
          (img) => covers(img) && img.complete && img.naturalWidth > 0,
        );
      }, id),
    (done) => done,
    `the pager showing item ${id}`,
    page,
  );
}

/** The id of the strip's thumbnail at `index`. */
async function thumbnailId(page, index) {
  const ids = await page
    .locator('[data-testid^="send-media-thumbnail-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids[index].replace('send-media-thumbnail-', '');
}
