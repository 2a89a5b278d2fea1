import { definePorts } from '@/presentation/base/ports_context';

import {
  programChaptersDeps,
  type ProgramChaptersDeps,
} from './contents/program_chapters_controller';
import { programDetailsDeps, type ProgramDetailsDeps } from './program_details_controller';

/** What the program page, its tabs and its add-review sheet use of the app; tests give their own. */
export interface ProgramPagePorts {
  /** The use cases of the page's controller, asked for when the controller is made. */
  details(): ProgramDetailsDeps;
  /** The use cases of the contents tab's controller. */
  chapters(): ProgramChaptersDeps;
}

const ports = definePorts<ProgramPagePorts>(() => ({
  details: () => programDetailsDeps(),
  chapters: () => programChaptersDeps(),
}));

/** Gives the program page and its sheet other collaborators (tests). */
export const ProgramPagePortsProvider = ports.Provider;

/** The collaborators of the program page: the provider's, else the app's own. */
export const useProgramPagePorts = ports.usePorts;
