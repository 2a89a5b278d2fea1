// Records the stand-in back end's episode clip: a silent WebM of a minute (VP8, 5 frames a second, no
// sound track) of a slowly changing sky, drawn on a canvas in the run's
// Chromium and recorded there. Run `node scripts/record_stand_in_video.mjs`;
// it writes test/backend/fixtures/media/waking_up_gently.webm.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'test/backend/fixtures/media/waking_up_gently.webm',
);
const SECONDS = 60;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  // The callback runs inside the page and can't see this module's variables, so the length goes in
  // as an argument and the clip comes back as base64 text.
  const base64 = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(5), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 20_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The stop event follows the last dataavailable event, so once this resolves `chunks` holds
    // the whole recording.
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const started = performance.now();
    const draw = () => {
      // t runs from 0 to about 1 over the recording: at 30 of 60 seconds it is 0.5, which puts the
      // top hue at 195 and the disc's centre at y = 145.
      const t = (performance.now() - started) / (seconds * 1000);
      const sky = context.createLinearGradient(0, 0, 0, 180);
      sky.addColorStop(0, `hsl(${210 - 30 * t}, 70%, ${40 + 25 * t}%)`);
      sky.addColorStop(1, `hsl(${40 + 10 * t}, 90%, ${60 + 10 * t}%)`);
      context.fillStyle = sky;
      context.fillRect(0, 0, 320, 180);
      context.fillStyle = '#ffd36b';
      context.beginPath();
      context.arc(160, 190 - 90 * t, 28, 0, 2 * Math.PI);
      context.fill();
      if (recorder.state === 'recording') requestAnimationFrame(draw);
    };
    // Recording has to begin before the first draw, which requests another frame only while the
    // recorder's state is 'recording'; the other way round, the picture would freeze after one
    // frame.
    recorder.start();
    draw();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // btoa takes only characters up to code 255, so each byte becomes one character.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, SECONDS);
  writeFileSync(OUT, Buffer.from(base64, 'base64'));
  console.log(`wrote ${OUT}`);
} finally {
  await browser.close();
}
