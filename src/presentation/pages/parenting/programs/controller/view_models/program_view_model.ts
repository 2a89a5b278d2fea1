import type { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ProgramTypes } from '@/domain/enums/program_types';
import type { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import type { ReviewStatsEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { t } from '@/resources/localization/i18n';

/** The role of a card on the programs tab. */
export enum ProgramKind {
  /** A program of the user's to continue. */
  next = 'next',
  completed = 'completed',
  /** A program that is not the user's own. */
  other = 'other',
  /** An audiobook that is not the user's own. */
  audiobook = 'audiobook',
}

/** Whole minutes left in the current episode alone; 0 without one, negative past its end. */
export function minutesLeftInEpisode(episode: CurrentEpisodeEntity | null | undefined): number {
  if (!episode) return 0;
  return Math.trunc(((episode.duration ?? 0) - (episode.progress ?? 0)) / 60);
}

export interface ProgramViewModelValues {
  id: number;
  title: string;
  coverPhoto: string | null;
  chaptersCount: number | null;
  episodesCount: number | null;
  subscriptionsCount: number | null;
  isMyProgram: boolean;
  programType: ProgramTypes | null;
  accessStatus: ProgramAccessStatus;
  reviews: ReviewStatsEntity | null;
  currentEpisode: CurrentEpisodeEntity | null;
  isNew: boolean | null;
  subtitle: string | null;
  lastSubscriptions: readonly SubscriptionMemberEntity[] | null;
  percent: number;
}

/** One card of the programs tab: the program's values and the texts its card shows. */
export class ProgramViewModel implements ProgramViewModelValues {
  id: number;
  title: string;
  coverPhoto: string | null;
  chaptersCount: number | null;
  episodesCount: number | null;
  subscriptionsCount: number | null;
  isMyProgram: boolean;
  programType: ProgramTypes | null;
  accessStatus: ProgramAccessStatus;
  reviews: ReviewStatsEntity | null;
  currentEpisode: CurrentEpisodeEntity | null;
  isNew: boolean | null;
  subtitle: string | null;
  lastSubscriptions: readonly SubscriptionMemberEntity[] | null;
  kind: ProgramKind = ProgramKind.other;
  /** Progress in per cent, neither rounded nor capped. */
  percent: number;
  statusTitle = '';
  statusText = '';
  infoText = '';
  buttonText = '';

  constructor(values: ProgramViewModelValues) {
    this.id = values.id;
    this.title = values.title;
    this.coverPhoto = values.coverPhoto;
    this.chaptersCount = values.chaptersCount;
    this.episodesCount = values.episodesCount;
    this.subscriptionsCount = values.subscriptionsCount;
    this.isMyProgram = values.isMyProgram;
    this.programType = values.programType;
    this.accessStatus = values.accessStatus;
    this.reviews = values.reviews;
    this.currentEpisode = values.currentEpisode;
    this.isNew = values.isNew;
    this.subtitle = values.subtitle;
    this.lastSubscriptions = values.lastSubscriptions;
    this.percent = values.percent;
  }

  /**
   * Whether time is left: always when the current episode has a next one;
   * otherwise the minutes left in the current episode are not 0.
   */
  get hasMinutesLeft(): boolean {
    if (this.currentEpisode?.nextEpisode) return true;
    return minutesLeftInEpisode(this.currentEpisode) !== 0;
  }

  initialize(kind: ProgramKind): void {
    this.kind = kind;
    this.setStatusRelatedTexts();
  }

  resetProgress(): ProgramViewModel {
    this.percent = 0;
    return this;
  }

  private setStatusRelatedTexts(): void {
    switch (this.kind) {
      case ProgramKind.next:
        this.setTextsForNext();
        break;
      case ProgramKind.completed:
        this.setTextsForCompleted();
        break;
      case ProgramKind.other:
      case ProgramKind.audiobook:
        this.setTextsForOthers();
        break;
    }
  }

  private setTextsForNext(): void {
    this.statusTitle = t('up_next');
    this.buttonText = this.percent > 0 ? t('Continue') : t('start');
    const episode = this.currentEpisode;
    const left = minutesLeftInEpisode(episode);
    let shown: number;
    if (left >= 1) {
      this.statusText = episode?.title ?? '';
      shown = left;
    } else {
      const next = episode?.nextEpisode;
      if (!episode || !next) return;
      this.statusText = next.title ?? '';
      shown = Math.trunc(next.duration / 60);
    }
    this.infoText = t('min_left_in_episode', { 0: String(shown) });
  }

  private setTextsForCompleted(): void {
    this.statusTitle = t('completed');
    this.statusText = t('well_done');
    this.infoText = t('start_again_if_you_want');
    this.buttonText = t('start_again');
  }

  private setTextsForOthers(): void {
    const chapters = this.chaptersCount;
    const episodes = this.episodesCount;
    if (chapters === null || episodes === null) return;
    if (this.programType === ProgramTypes.audiobook) {
      // an audiobook counts its episodes as chapters
      this.infoText = t('chapters_count', { count: episodes });
      return;
    }
    this.infoText = `${t('chapters_count', { count: chapters })}, ${t('episodes_count', { count: episodes })}`;
  }
}
