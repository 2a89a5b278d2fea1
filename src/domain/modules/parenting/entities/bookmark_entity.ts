/*
 * Declares the record of a saved episode and a copy-with that also reaches into the nested
 * episode. One field table feeds both the record class and the type of its changes, so a field
 * added there appears in both. An episode change goes through the episode's own copyWith first,
 * and the result is then put into a new bookmark.
 */
import { F } from '@/base/record/fields';
import { defineRecord, type RecordChanges } from '@/base/record/record';
import { givenChanges } from '@/base/record/value_semantics';
import { Entity } from '@/domain/core/entity/entity';

import { ChapterEntity } from './chapter_entity';
import { EpisodeEntity } from './episode_entity';
import { ProgramEntity } from './program_entity';

const bookmarkFields = {
  id: F.int().required(),
  title: F.string().required(),
  language: F.string().required(),
  episode: F.record(EpisodeEntity),
  chapter: F.record(ChapterEntity),
  program: F.record(ProgramEntity),
};

export type BookmarkChanges = RecordChanges<typeof bookmarkFields>;
export type EpisodeChanges = RecordChanges<typeof EpisodeEntity.fields>;

/**
 * A bookmark's copy-with: called with changes it copies the bookmark;
 * `episode` (absent without an episode) copies the bookmark's episode.
 */
export interface BookmarkCopyWith {
  (changes: BookmarkChanges): BookmarkEntity;
  readonly episode: ((changes: EpisodeChanges) => BookmarkEntity) | undefined;
}

/** An episode the user saved. */
export class BookmarkEntity extends defineRecord('BookmarkEntity', bookmarkFields, {
  base: Entity,
}) {
  get copyWith(): BookmarkCopyWith {
    // Spread order matters: the given changes come last and replace the current values.
    const copy = (changes: BookmarkChanges): BookmarkEntity =>
      new BookmarkEntity({ ...this.values(), ...givenChanges(changes) });
    const episode = this.episode;
    // The copy function itself carries the episode property, so both copyWith(changes) and
    // copyWith.episode?.(changes) work.
    return Object.assign(copy, {
      episode:
        episode === null
          ? undefined
          : (changes: EpisodeChanges) => copy({ episode: episode.copyWith(changes) }),
    });
  }
}
