// Draws the stand-in back end's fixture pictures (test/backend/fixtures/media/
// and fixtures/flags/): program covers, avatars, a child's photo, a badge and
// a few country flags, as small PNG files made of plain shapes. Run it again
// after changing a drawing: node scripts/draw_stand_in_pictures.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The folders are worked out from this script's own place, so it writes to the same spot whichever
 * directory it is started from.
 */
const fixtures = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'test',
  'backend',
  'fixtures',
);
const MEDIA = path.join(fixtures, 'media');
const FLAGS = path.join(fixtures, 'flags');

// ---- a tiny canvas: RGB pixels, shapes, PNG out

function canvas(width, height) {
  // Three bytes per pixel, row after row from the top left. A new canvas is all zeros, so whatever
  // a drawing leaves unpainted comes out black.
  const pixels = new Uint8Array(width * height * 3);
  // Mixes the colour into what is already there, so shapes painted later cover earlier ones. x and
  // y must be whole numbers: a fractional index into a typed array stores nothing.
  const set = (x, y, [r, g, b], alpha = 1) => {
    // Lets shapes hang over the edges. Without it, x = 480 on row 0 of a 480-wide canvas would
    // land on the first pixel of row 1.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (y * width + x) * 3;
    pixels[at] = Math.round(pixels[at] * (1 - alpha) + r * alpha);
    pixels[at + 1] = Math.round(pixels[at + 1] * (1 - alpha) + g * alpha);
    pixels[at + 2] = Math.round(pixels[at + 2] * (1 - alpha) + b * alpha);
  };
  return {
    width,
    height,
    gradient(top, bottom) {
      for (let y = 0; y < height; y += 1) {
        // Runs from 0 on the top row to 1 on the last, so both end colours appear exactly; the max
        // avoids dividing by zero on a canvas one row high.
        const t = y / Math.max(1, height - 1);
        const colour = top.map((c, i) => c + (bottom[i] - c) * t);
        for (let x = 0; x < width; x += 1) set(x, y, colour);
      }
    },
    rect(x0, y0, w, h, colour, alpha = 1) {
      // The far edges are exclusive: x0 = 150 with w = 70 fills columns 150 to 219. A width or
      // height of zero or less paints nothing. Pass whole numbers, as the loops count up from x0
      // and y0.
      for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y += 1) {
        for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x += 1) set(x, y, colour, alpha);
      }
    },
    /** A disc with a soft edge. */
    circle(cx, cy, radius, colour, alpha = 1) {
      for (let y = Math.floor(cy - radius - 1); y <= cy + radius + 1; y += 1) {
        for (let x = Math.floor(cx - radius - 1); x <= cx + radius + 1; x += 1) {
          // How far the pixel lies inside the rim. Anything a full pixel or more inside gets the
          // whole alpha, and the last pixel fades out: with radius 3, a pixel 2 across and 1 down
          // is 2.24 from the centre and gets 0.76 of it.
          const edge = radius - Math.hypot(x - cx, y - cy);
          if (edge > 0) set(x, y, colour, alpha * Math.min(1, edge));
        }
      }
    },
    /** A line of a given thickness. */
    line(x0, y0, x1, y1, thickness, colour) {
      // The line is a row of overlapping discs set at most one pixel apart, which also rounds its
      // ends. A line of no length has zero steps and becomes a single disc.
      const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
      for (let i = 0; i <= steps; i += 1) {
        const t = i / Math.max(1, steps);
        this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, colour);
      }
    },
    png() {
      // PNG wants one filter byte in front of each row, hence width * 3 + 1: a 480-pixel row takes
      // 1441 bytes.
      const raw = Buffer.alloc((width * 3 + 1) * height);
      for (let y = 0; y < height; y += 1) {
        // Filter type 0: the row's bytes are stored as they are.
        raw[y * (width * 3 + 1)] = 0;
        // The inner Buffer is a view onto the pixel memory, so the bytes are copied only once, to
        // just after the filter byte.
        Buffer.from(pixels.buffer, y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
      }
      // The last three bytes stay zero, which stands for the standard compression and filter
      // methods and no interlacing.
      const header = Buffer.alloc(13);
      header.writeUInt32BE(width, 0);
      header.writeUInt32BE(height, 4);
      header[8] = 8; // bits per sample
      header[9] = 2; // RGB
      // The signature must come first, then IHDR, with IEND last. IDAT needs a zlib stream, which
      // deflateSync gives; raw deflate data would not be readable.
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(raw, { level: 9 })),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    },
  };
}

/**
 * The CRC-32 remainder of each possible byte, worked out bit by bit once so that crc32 needs one
 * lookup per byte. JavaScript's bit operators give signed numbers; the final shift by zero makes
 * the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * PNG's checksum starts from all ones and is inverted at the end. The result has to be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. An empty IEND is therefore 12 bytes: 4 of length, 4 of type, 4 of checksum.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---- the pictures

const WHITE = [255, 255, 255];
const COVER = [480, 270];

/**
 * File name to a function that returns a finished canvas. Nothing is drawn until the loop at the
 * end calls it, and within a drawing the order of calls is the order of layers.
 */
const pictures = {
  // a sun rising over hills
  'calm_mornings.png': () => {
    const c = canvas(...COVER);
    c.gradient([255, 214, 165], [255, 244, 224]);
    c.circle(330, 170, 70, [255, 170, 60]);
    // The hills are discs centred below the 270-pixel picture: this one shows only from y = 130
    // (330 - 200) down.
    c.circle(120, 330, 200, [130, 190, 140]);
    c.circle(400, 360, 180, [100, 170, 120]);
    return c;
  },
  // a moon and stars over a dark blue sky
  'sleep_without_tears.png': () => {
    const c = canvas(...COVER);
    c.gradient([35, 45, 95], [80, 90, 160]);
    c.circle(340, 90, 50, [250, 240, 200]);
    // Covers part of the moon to leave a crescent. Its colour is close to the sky's at that
    // height, so it has to change along with the gradient.
    c.circle(360, 78, 44, [50, 60, 115]);
    for (const [x, y, r] of [
      [80, 60, 3],
      [150, 120, 2],
      [220, 50, 3],
      [60, 190, 2],
      [420, 200, 3],
      [260, 170, 2],
    ]) {
      c.circle(x, y, r, WHITE);
    }
    return c;
  },
  // speech bubbles
  'first_words.png': () => {
    const c = canvas(...COVER);
    c.gradient([200, 235, 250], [240, 250, 255]);
    c.circle(170, 120, 70, [255, 255, 255]);
    c.circle(125, 175, 18, [255, 255, 255]);
    c.circle(320, 150, 55, [255, 205, 120]);
    c.circle(360, 195, 14, [255, 205, 120]);
    for (const x of [140, 170, 200]) c.circle(x, 120, 9, [90, 140, 200]);
    return c;
  },
  // stacked blocks
  'playful_learning.png': () => {
    const c = canvas(...COVER);
    c.gradient([250, 235, 200], [255, 250, 235]);
    c.rect(150, 170, 70, 70, [230, 90, 80]);
    c.rect(225, 170, 70, 70, [80, 150, 220]);
    c.rect(187, 95, 70, 70, [250, 190, 60]);
    c.circle(350, 205, 35, [120, 190, 120]);
    return c;
  },
  // an open book under a lamp
  'bedtime_stories.png': () => {
    const c = canvas(...COVER);
    c.gradient([60, 50, 90], [110, 80, 120]);
    // At 0.35 the sky shows through the glow: at its centre, red goes from 71 to 71 * 0.65 + 255 *
    // 0.35, about 135.
    c.circle(240, 60, 90, [255, 230, 150], 0.35);
    c.rect(140, 150, 100, 80, [250, 245, 230]);
    c.rect(242, 150, 100, 80, [240, 235, 220]);
    // The spine goes on after the pages and hides the two-pixel gap between them.
    c.rect(238, 150, 6, 80, [180, 150, 120]);
    for (let y = 165; y < 220; y += 12) {
      c.rect(155, y, 70, 3, [190, 190, 200]);
      c.rect(257, y, 70, 3, [190, 190, 200]);
    }
    return c;
  },
};

/** A round-faced avatar on a coloured ground. */
function avatar(ground, face, hair) {
  return () => {
    const c = canvas(160, 160);
    // The ground gets lighter towards the bottom, capped at 255: [160, 200, 230] ends as [200,
    // 240, 255].
    c.gradient(
      ground,
      ground.map((v) => Math.min(255, v + 40)),
    );
    // Shoulders, hair, then face. The face is smaller and set 8 pixels lower than the hair, so the
    // hair stays visible as a rim 14 pixels deep at the top.
    c.circle(80, 185, 70, hair);
    c.circle(80, 72, 42, hair);
    c.circle(80, 80, 36, face);
    c.circle(67, 78, 4, [60, 50, 50]);
    c.circle(93, 78, 4, [60, 50, 50]);
    c.line(68, 96, 92, 96, 3, [190, 100, 100]);
    return c;
  };
}

Object.assign(pictures, {
  'avatar_ioana.png': avatar([160, 200, 230], [250, 220, 195], [120, 80, 50]),
  'avatar_radu.png': avatar([200, 225, 170], [235, 200, 170], [60, 50, 45]),
  'avatar_elena.png': avatar([240, 200, 210], [245, 215, 190], [200, 140, 70]),
  'author_ana.png': avatar([220, 215, 245], [240, 210, 185], [90, 60, 50]),
  'avatar_maria.png': avatar([250, 215, 180], [245, 212, 188], [70, 45, 35]),
  'child_luca.png': avatar([255, 230, 160], [255, 225, 200], [210, 160, 90]),
  'avatar_sofia.png': avatar([190, 225, 215], [242, 214, 190], [150, 90, 60]),
  'child_mara.png': avatar([255, 210, 220], [255, 226, 205], [180, 110, 60]),
  'child_tudor.png': avatar([200, 220, 255], [250, 222, 198], [90, 60, 40]),
  'child_ilinca.png': avatar([230, 240, 190], [255, 228, 208], [230, 180, 110]),
  // a heart in a circle
  'badge_kind_words.png': () => {
    const c = canvas(128, 128);
    c.gradient([245, 240, 255], [230, 225, 250]);
    c.circle(64, 64, 44, [150, 120, 220]);
    c.circle(50, 56, 14, [255, 120, 150]);
    c.circle(78, 56, 14, [255, 120, 150]);
    // The heart's point: each row starts one pixel further in and is two narrower, from 52 wide at
    // y = 60 to 2 wide at y = 85. From row 26 on the width is zero or less and nothing is painted.
    for (let row = 0; row < 30; row += 1)
      c.rect(38 + row, 60 + row, 52 - 2 * row, 1, [255, 120, 150]);
    return c;
  },
  // a sun over a line of hills
  'badge_early_bird.png': () => {
    const c = canvas(128, 128);
    c.gradient([255, 245, 220], [255, 225, 170]);
    c.circle(64, 58, 26, [250, 160, 40]);
    c.circle(30, 130, 40, [120, 180, 110]);
    c.circle(98, 136, 46, [100, 160, 95]);
    return c;
  },
  // the default marker of the nearby-users map: a person in a circle
  'map_marker.png': () => {
    const c = canvas(125, 125);
    c.gradient([235, 241, 255], [214, 226, 252]);
    c.circle(62.5, 48, 20, [38, 96, 246]);
    c.circle(62.5, 112, 38, [38, 96, 246]);
    return c;
  },
  // the workbook information page's illustration: an open book with a pencil
  'workbook_info.png': () => {
    const c = canvas(320, 200);
    c.gradient([235, 241, 255], [214, 226, 252]);
    c.rect(60, 50, 98, 110, [255, 255, 255]);
    c.rect(162, 50, 98, 110, [255, 255, 255]);
    for (let i = 0; i < 5; i += 1) {
      c.rect(72, 70 + i * 16, 74, 4, [153, 160, 180]);
      c.rect(174, 70 + i * 16, 74, 4, [153, 160, 180]);
    }
    c.line(200, 170, 280, 60, 8, [38, 96, 246]);
    return c;
  },
  // a star on a ribbon
  'badge_first_program.png': () => {
    const c = canvas(128, 128);
    c.gradient([255, 250, 235], [255, 240, 210]);
    c.circle(64, 60, 40, [250, 190, 60]);
    c.circle(64, 60, 30, [255, 215, 100]);
    c.line(50, 95, 40, 122, 10, [220, 80, 80]);
    c.line(78, 95, 88, 122, 10, [220, 80, 80]);
    return c;
  },
  'avatar_dana.png': avatar([190, 215, 240], [240, 208, 182], [40, 35, 40]),
  // a bedtime chart: a week of stars on a board, a moon in the corner
  'bedtime_chart.png': () => {
    const c = canvas(320, 240);
    c.gradient([235, 240, 255], [250, 250, 255]);
    c.rect(30, 40, 260, 170, [255, 255, 255]);
    for (let row = 0; row < 3; row += 1) {
      c.rect(45, 62 + row * 50, 230, 2, [200, 205, 225]);
      for (let day = 0; day < 7; day += 1) {
        // Leaves out every third place, shifted by one per row: days 2 and 5 in row 0, days 1 and
        // 4 in row 1, days 0, 3 and 6 in row 2.
        if ((row + day) % 3 !== 2) c.circle(62 + day * 33, 82 + row * 50, 10, [250, 190, 60]);
      }
    }
    c.circle(270, 35, 22, [250, 240, 200]);
    // Cuts the moon to a crescent with the gradient's top colour.
    c.circle(280, 28, 19, [235, 240, 255]);
    return c;
  },
});

/** Stripes of a flag, across (rows) or down (columns). */
function stripes(colours, across) {
  return () => {
    const c = canvas(60, 40);
    // May be a fraction: three rows of a 40-pixel flag are 13.33 each. Starts are rounded (0, 13,
    // 27) and sizes rounded up to 14, so neighbours overlap rather than leave a gap; rect clips
    // the last one.
    const size = (across ? c.height : c.width) / colours.length;
    colours.forEach((colour, i) => {
      if (across) c.rect(0, Math.round(i * size), c.width, Math.ceil(size), colour);
      else c.rect(Math.round(i * size), 0, Math.ceil(size), c.height, colour);
    });
    return c;
  };
}

const flags = {
  'ro.png': stripes(
    [
      [0, 43, 127],
      [252, 209, 22],
      [206, 17, 38],
    ],
    false,
  ),
  'fr.png': stripes(
    [
      [0, 85, 164],
      [255, 255, 255],
      [239, 65, 53],
    ],
    false,
  ),
  'de.png': stripes(
    [
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ],
    true,
  ),
  'pl.png': stripes(
    [
      [255, 255, 255],
      [220, 20, 60],
    ],
    true,
  ),
  // a blue field with a white-edged red cross
  'gb.png': () => {
    const c = canvas(60, 40);
    c.rect(0, 0, 60, 40, [1, 33, 105]);
    c.line(0, 0, 60, 40, 6, WHITE);
    c.line(0, 40, 60, 0, 6, WHITE);
    // The white bars are 12 thick and the red ones, painted over them, 8, which leaves a white
    // edge of 2 on either side. Both cover the diagonals.
    c.rect(0, 14, 60, 12, WHITE);
    c.rect(24, 0, 12, 40, WHITE);
    c.rect(0, 16, 60, 8, [200, 16, 46]);
    c.rect(26, 0, 8, 40, [200, 16, 46]);
    return c;
  },
  // stripes and a blue corner
  'us.png': () => {
    const c = canvas(60, 40);
    for (let i = 0; i < 7; i += 1) c.rect(0, Math.round((i * 40) / 6.5), 60, 3, [178, 34, 52]);
    for (let i = 0; i < 6; i += 1) c.rect(0, Math.round((i * 40) / 6.5) + 3, 60, 3, WHITE);
    // Painted last, over the left end of the stripes.
    c.rect(0, 0, 26, 21, [60, 59, 110]);
    return c;
  },
};

// With recursive set, missing parent folders are made and an existing folder is no error, so the
// script can be run repeatedly.
mkdirSync(MEDIA, { recursive: true });
mkdirSync(FLAGS, { recursive: true });
// Files of the same name are overwritten. A picture taken out of the list keeps its old file on
// disk, since nothing here deletes any.
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(path.join(MEDIA, name), draw().png());
}
for (const [name, draw] of Object.entries(flags)) {
  writeFileSync(path.join(FLAGS, name), draw().png());
}
console.log(`drew ${Object.keys(pictures).length} pictures and ${Object.keys(flags).length} flags`);
