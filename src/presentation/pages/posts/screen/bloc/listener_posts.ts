import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ListItem } from '@/models/list_items/list_item';

/** What the posts screen is told by its bloc's providers. */
export interface ListenerPosts {
  /** New items arrived (the screen caches their photos and hides its loading overlay). */
  onPostObtained(items: readonly ListItem[]): void;
  /** The post of the details mode is gone. */
  onPostNotExists(): void;
  /** The feed's episode to open. */
  onLeftEpisodeObtained(episode: EpisodeEntity): void;
}
