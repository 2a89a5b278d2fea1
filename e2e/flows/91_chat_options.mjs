// The send-media page over three picked items (two photos and a video with
// its picture): the pager and the strip, the crop button for a photo only,
// back without a send, then a caption and one send handing over the caption
// and the three media in order.
import { check, eventually, ok, phoneAndWideScreenshots, signIn } from '../support.mjs';

const EMAIL = 'chat-options@example.com';

export default async function chatOptions(t) {
  const { page, base, backend, noProblems } = t;
  await page.goto(base, { waitUntil: 'load' });
  await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
  await signIn(t, EMAIL);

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
  await page.getByTestId('send-media-crop').waitFor({ timeout: 10_000 });
  ok('the strip moves the pager, and the crop button shows for photos only');

  await page.getByTestId('send-media-caption').fill('Our morning, in pictures');
  await phoneAndWideScreenshots(page, 'chat_send_media');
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

/** The id of the strip's thumbnail at `index`. */
async function thumbnailId(page, index) {
  const ids = await page
    .locator('[data-testid^="send-media-thumbnail-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids[index].replace('send-media-thumbnail-', '');
}
