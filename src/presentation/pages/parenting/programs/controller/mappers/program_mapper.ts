/*
 * Copies one program's values into a fresh view model for its card and works out the progress
 * percentage on the way. The kind and the texts stay at their defaults until the controller calls
 * `initialize` on the result.
 */
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';

import { ProgramViewModel } from '../view_models/program_view_model';

/** Turns programs into the view models of their cards. */
export class ProgramMapper {
  mapEntityToViewModel(program: ProgramEntity): ProgramViewModel {
    const duration = program.episodesDuration;
    // A null duration or one below 1 gives 0, so nothing is divided by zero. The result is not
    // capped: 3600 of 3000 gives 120.
    const percent = duration !== null && duration >= 1 ? (program.progress * 100) / duration : 0;
    return new ProgramViewModel({
      id: program.id,
      title: program.title,
      coverPhoto: program.coverPhoto,
      chaptersCount: program.chaptersCount,
      episodesCount: program.episodesCount,
      subscriptionsCount: program.subscriptionsCount,
      isMyProgram: program.isMyProgram,
      programType: program.programType,
      accessStatus: program.accessStatus,
      reviews: program.reviews,
      currentEpisode: program.currentEpisode,
      isNew: program.isNew,
      subtitle: program.subtitle,
      lastSubscriptions: program.lastSubscriptions
        ? Object.freeze([...program.lastSubscriptions])
        : null,
      percent,
    });
  }
}
