// Pictures and uploads. The fixture pictures (fixtures/media/, written
// "{media}/name.png" in the fixtures; one episode's clip, a short silent WebM
// made by scripts/record_stand_in_video.mjs) and the uploaded files are served at
// /media/<name>; the country flags at /flags/<code>.png; the image-resize
// road at /resize/<base64 JSON of {bucket, key, edits}> answers the picture
// named by the key, unresized. An upload is a multipart POST of one file
// (field "file" on the upload endpoint, "files" for a chat attachment), kept
// in memory for the run.
/* global __dirname, Buffer */
const fs = require('node:fs');
const path = require('node:path');

const { badRequest, created, notFound, signedIn } = require('../support.cjs');

const FIXTURES = path.join(__dirname, '..', 'fixtures');
/** The upload limits of the app: photos and videos up to 50 MB. */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const NAME = /^[\w.-]{1,120}$/;

const FIXTURE_TYPES = { '.png': 'image/png', '.webm': 'video/webm' };

function readPictures(folder) {
  const dir = path.join(FIXTURES, folder);
  return new Map(
    fs
      .readdirSync(dir)
      .map((name) => [name, FIXTURE_TYPES[path.extname(name)]])
      .filter(([, type]) => type !== undefined)
      .map(([name, type]) => [name, { data: fs.readFileSync(path.join(dir, name)), type }]),
  );
}

function makeState() {
  return {
    pictures: readPictures('media'),
    flags: readPictures('flags'),
    /** Uploaded files by name. */
    uploads: new Map(),
    nextUpload: 1,
  };
}

/** The type of a file by its first bytes: the picture and video kinds the app uploads. */
function sniff(data) {
  const head = data.subarray(0, 12);
  if (head[0] === 0x89 && head.toString('latin1', 1, 4) === 'PNG') return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.toString('latin1', 0, 4) === 'GIF8') return 'image/gif';
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (head.toString('latin1', 4, 8) === 'ftyp') {
    const brand = head.toString('latin1', 8, 12);
    return brand.startsWith('qt')
      ? 'video/quicktime'
      : brand.startsWith('hei')
        ? 'image/heic'
        : 'video/mp4';
  }
  return undefined;
}

const EXTENSIONS = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Width and height of a PNG or JPEG, else 0 × 0. */
function sizeOf(data, type) {
  if (type === 'image/png' && data.length >= 24) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (type === 'image/jpeg') {
    let at = 2;
    while (at + 9 < data.length && data[at] === 0xff) {
      const marker = data[at + 1];
      const length = data.readUInt16BE(at + 2);
      // SOF0 to SOF15, but not DHT (C4), JPG (C8) or DAC (CC)
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}

/** Stores the one file of a multipart body; answers the stored file, or a refusal. */
function store(request, ctx, fieldName) {
  const form = request.form;
  if (!form) return { refused: badRequest('A multipart form with a file is expected.') };
  const file = form.files.find((item) => item.field === fieldName);
  if (!file) return { refused: badRequest({ [fieldName]: ['No file was submitted.'] }) };
  if (file.data.length === 0)
    return { refused: badRequest({ [fieldName]: ['The file is empty.'] }) };
  if (file.data.length > MAX_UPLOAD_BYTES) {
    return { refused: { status: 413, body: { detail: 'The file is too large.' } } };
  }
  const type = sniff(file.data);
  if (!type) return { refused: badRequest({ [fieldName]: ['Upload a picture or a video.'] }) };
  const state = ctx.state.media;
  const name = `upload_${state.nextUpload++}.${EXTENSIONS[type]}`;
  state.uploads.set(name, { data: file.data, type });
  return { name, type, url: `${ctx.origin}/media/${name}`, size: sizeOf(file.data, type) };
}

function picture(ctx, name) {
  const state = ctx.state.media;
  return state.uploads.get(name) ?? state.pictures.get(name) ?? state.flags.get(name);
}

const raw = (file) => ({ status: 200, raw: file.data, type: file.type });

/** The resize request of an address: {bucket, key, edits: {resize: {width, height}}}. */
function resizeRequest(text) {
  try {
    const json = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    const resize = json?.edits?.resize;
    const valid =
      typeof json.bucket === 'string' &&
      typeof json.key === 'string' &&
      Number.isInteger(resize?.width) &&
      Number.isInteger(resize?.height);
    return valid ? json : undefined;
  } catch {
    return undefined;
  }
}

module.exports = {
  makeState,
  MAX_UPLOAD_BYTES,
  store,
  routes: {
    'GET /media/:name': (request, ctx) => {
      const file = NAME.test(request.params.name) && picture(ctx, request.params.name);
      return file ? raw(file) : notFound();
    },
    'GET /flags/:name': (request, ctx) => {
      const file = /^[a-z]{2}\.png$/.test(request.params.name)
        ? ctx.state.media.flags.get(request.params.name)
        : undefined;
      return file ? raw(file) : notFound();
    },
    'GET /resize/:request': (request, ctx) => {
      const asked = resizeRequest(request.params.request);
      if (!asked) return badRequest('Not a resize request.');
      const file = NAME.test(asked.key) && picture(ctx, asked.key);
      return file ? raw(file) : notFound();
    },
    'POST /file/upload/': signedIn((request, ctx) => {
      const stored = store(request, ctx, 'file');
      if (stored.refused) return stored.refused;
      return created({
        id: String(ctx.state.media.nextUpload - 1),
        url: stored.url,
        attributes: {
          width: stored.size.width,
          height: stored.size.height,
          exif: null,
          video_thumb_url: null,
        },
      });
    }),
  },
};
