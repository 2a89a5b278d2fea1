/*
 * Checks media values on their way between JSON, the wire record and the domain entity, and the
 * rules for comparing and copying items picked on the device. The first block reads and writes
 * `Media` alone, the second sends records through `mediaMapping` in both directions, and the last
 * builds `MediaAssetEntity` values directly with no JSON involved. The one object shared between
 * tests, a `DeviceAsset`, is not changed by them.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { stringToEnum } from '@/domain/core/enum/enum_util';
import { MediaType } from '@/domain/enums/media_type';
import { DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MEDIA_TYPES, MediaEntity } from '@/domain/modules/media/entities/media_entity';

import { Media } from './media';
import { mediaMapping } from '../mappers/media_mapping';

/**
 * What `values()` gives when the JSON carries nothing but the kind. `type` is left out because it
 * is required and has no default, so each row adds its own.
 */
const DEFAULTS = {
  url: null,
  streamUrl: null,
  width: 1,
  height: 1,
  centerX: 0,
  centerY: 0,
  thumbUrl: null,
};

describe('Media', () => {
  // A null and a missing key read alike: `width: null` gives 1, not null. The record keeps the
  // kind as raw text, so 'audio' passes here although it names no `MediaType`; the fallback to
  // video happens later, in the mapping.
  it.each<[string, object, object]>([
    ['only the kind', { media_type: 'photo' }, { ...DEFAULTS, type: 'photo' }],
    [
      'nulls',
      { media_type: 'video', url: null, width: null, center_x: null, thumb_url: null },
      { ...DEFAULTS, type: 'video' },
    ],
    [
      'every key',
      {
        url: 'https://cdn/a.jpg',
        stream_url: 'https://cdn/a.m3u8',
        width: 640,
        height: 480,
        center_x: 10,
        center_y: 20,
        thumb_url: 'https://cdn/t.jpg',
        media_type: 'audio',
      },
      {
        url: 'https://cdn/a.jpg',
        streamUrl: 'https://cdn/a.m3u8',
        width: 640,
        height: 480,
        centerX: 10,
        centerY: 20,
        thumbUrl: 'https://cdn/t.jpg',
        type: 'audio',
      },
    ],
  ])('reads %s', (_case, json, values) => {
    expect(Media.fromJson(json).values()).toEqual(values);
  });

  // The last column is the JSON path that the error has to name. Reading does not convert: the
  // text '10' is not taken as 10, and 1.5 is not rounded.
  it.each<[string, object, string]>([
    ['no kind', { url: 'u' }, '$.media_type'],
    ['a null kind', { media_type: null }, '$.media_type'],
    ['a number for the url', { media_type: 'photo', url: 3 }, '$.url'],
    ['a text for the width', { media_type: 'photo', width: '10' }, '$.width'],
    ['a fraction for the centre', { media_type: 'photo', center_y: 1.5 }, '$.center_y'],
  ])('refuses %s', (_case, json, path) => {
    expect(() => Media.fromJson(json)).toThrow(JsonReadError);
    // The class check alone would pass if the wrong key had failed; a string argument makes
    // `toThrow` look for the path inside the message.
    expect(() => Media.fromJson(json)).toThrow(path);
  });

  it('writes all eight keys in order, an absent text as null', () => {
    const json = new Media({ type: 'photo', width: 5 }).toJson();
    // Comparing the key list as an array pins the order, which a comparison of whole objects would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'url',
      'stream_url',
      'width',
      'height',
      'center_x',
      'center_y',
      'thumb_url',
      'media_type',
    ]);
    // A height of 1 shows that the defaults also apply to a record built with the constructor, not
    // just to one read from JSON.
    expect(json).toMatchObject({ url: null, width: 5, height: 1, media_type: 'photo' });
  });

  it('compares, hashes and prints by value', () => {
    const a = Media.fromJson({ media_type: 'photo', url: 'u' });
    const b = Media.fromJson({ media_type: 'photo', url: 'u' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ width: 2 }))).toBe(false);
    expect(String(a)).toBe(
      'Media(url: u, streamUrl: null, width: 1, height: 1, centerX: 0, centerY: 0, thumbUrl: null, type: photo)',
    );
  });
});

describe('MediaMapping', () => {
  // Names have to match exactly, case included, so 'Photo' falls back to video just as 'audio'
  // does.
  it.each<[string, MediaType]>([
    ['photo', MediaType.photo],
    ['video', MediaType.video],
    ['all', MediaType.all],
    ['audio', MediaType.video],
    ['Photo', MediaType.video],
  ])('"%s" maps to %s', (name, type) => {
    const entity = mediaMapping.mapToEntity(Media.fromJson({ media_type: name, width: 7 }));
    expect(entity.type).toBe(type);
    expect(entity.width).toBe(7);
    expect(entity.uploadError).toBe(false);
    expect(entity.metaData).toBeNull();
    expect(entity.assetEntity).toBeNull();
  });

  it('writes the member name and the seven common fields back', () => {
    const entity = new MediaEntity({ url: 'u', type: MediaType.all, centerX: 3 });
    // The entity's size defaults to 0 while the record's defaults to 1. The mapping hands the 0
    // over explicitly, so the JSON below holds 0 and the record's default does not step in.
    expect(entity.width).toBe(0);
    expect(mediaMapping.mapToDto(entity).toJson()).toEqual({
      url: 'u',
      stream_url: null,
      width: 0,
      height: 0,
      center_x: 3,
      center_y: 0,
      thumb_url: null,
      media_type: 'all',
    });
  });

  it('reads an unknown or absent kind name as video', () => {
    expect(stringToEnum(MEDIA_TYPES, 'sound')).toBe(MediaType.video);
    expect(stringToEnum(MEDIA_TYPES, null)).toBe(MediaType.video);
  });
});

describe('MediaAssetEntity', () => {
  const asset = new DeviceAsset({ id: 'a1', typeInt: 1 });

  it('is equal with the same file data object only', () => {
    // File data counts by identity and the asset by value: `same` holds a newly built but equal
    // asset and the shared file data, while `lookalike` differs just by a second `FileData` for
    // the same path.
    const shared = new FileData('/p.jpg');
    const one = new MediaAssetEntity({ assetEntity: asset, fileData: shared, croppedFile: true });
    const same = new MediaAssetEntity({
      assetEntity: new DeviceAsset({ id: 'a1', typeInt: 1 }),
      fileData: shared,
      croppedFile: true,
    });
    const lookalike = one.copyWith({ fileData: new FileData('/p.jpg') });
    expect(one.equals(same)).toBe(true);
    expect(one.hashCode()).toBe(same.hashCode());
    expect(one.equals(lookalike)).toBe(false);
  });

  it('copies with the file data and flag, keeping what is not given', () => {
    const data = new FileData('/p.jpg');
    const item = new MediaAssetEntity({ assetEntity: asset });
    const prepared = item.copyWith({ fileData: data });
    expect(prepared.fileData).toBe(data);
    expect(prepared.croppedFile).toBeNull();
    // This second copy starts from `prepared` and names only the flag, so the file data must have
    // been carried over.
    expect(prepared.copyWith({ croppedFile: true }).fileData).toBe(data);
    expect(prepared.assetEntity).toBe(asset);
  });
});
