import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { ListItem } from '@/models/list_items/list_item';

/** A section title of the search results. */
export class SectionListItem extends ListItem {
  constructor(readonly title: string) {
    super();
  }
}

/** A found program. */
export class ProgramsListItem extends ListItem {
  constructor(readonly program: ProgramEntity) {
    super();
  }
}

/**
 * A found chapter with the id of its program, as the search answer gives it,
 * and that program when the answer also found it.
 */
export class ChaptersListItem extends ListItem {
  constructor(
    readonly chapter: ChapterEntity,
    readonly programId: number | null,
    readonly program: ProgramEntity | null,
  ) {
    super();
  }
}
