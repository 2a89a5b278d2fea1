import { EnumUtil } from '@/domain/core/enum/enum_util';

/** A user's access to a program, chapter or episode, as the server sends it. */
export enum ProgramAccessStatus {
  subscribed = 'subscribed',
  trial = 'trial',
  locked = 'locked',
}

export const PROGRAM_ACCESS_STATUSES = EnumUtil.enumMembers(ProgramAccessStatus);

/**
 * The member of that name. A name the app does not know, or none, reads as
 * `locked`: an unknown status never opens a program.
 */
export function programAccessStatusFromName(name: string | null | undefined): ProgramAccessStatus {
  if (name == null || !(PROGRAM_ACCESS_STATUSES as readonly string[]).includes(name)) {
    return ProgramAccessStatus.locked;
  }
  return EnumUtil.stringToEnum(PROGRAM_ACCESS_STATUSES, name);
}
