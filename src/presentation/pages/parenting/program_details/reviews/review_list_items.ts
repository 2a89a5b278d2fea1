import type { ReviewStatsEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';
import { ListItem } from '@/models/list_items/list_item';

export { ButtonListItem } from '@/models/list_items/marker_items';

/** The review statistics block at the top of a program's reviews. */
export class ProgramReviewInfoListItem extends ListItem {
  constructor(public stats: ReviewStatsEntity | null) {
    super();
  }
}

/** One review row. */
export class ProgramReviewListItem extends ListItem {
  constructor(readonly review: ProgramReviewEntity) {
    super();
  }
}
