import type { AnnouncementEntity } from '@/domain/modules/feed/entities/announcement_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { ListItem } from '@/models/list_items/list_item';
import type { DataPlayer } from '@/presentation/common_widgets/player/data_player';

/** A parenting episode in a post list, with its preview player's description. */
export class FeedEpisodeListItem extends ListItem {
  constructor(
    public episode: EpisodeEntity,
    readonly data: DataPlayer,
  ) {
    super();
  }
}

/** An announcement at the top of the feed. */
export class WhatsNewTopItem extends ListItem {
  constructor(readonly announcement: AnnouncementEntity) {
    super();
  }
}

/** An announcement inside the feed. */
export class WhatsNewFeedItem extends ListItem {
  constructor(readonly announcement: AnnouncementEntity) {
    super();
  }
}

/** The carousel of people nearby, first in the feed; its users change in place. */
export class ProximityCarouselItem extends ListItem {
  constructor(public users: readonly UserEntity[]) {
    super();
  }
}
