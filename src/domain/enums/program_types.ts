import { EnumUtil } from '@/domain/core/enum/enum_util';

/** The kind of a program; audiobooks have their own section. */
export enum ProgramTypes {
  video = 'video',
  audiobook = 'audiobook',
}

export const PROGRAM_TYPES = EnumUtil.enumMembers(ProgramTypes);

/** The member of that name; any other name gives the first member. */
export function programTypeFromName(name: string | null | undefined): ProgramTypes {
  return EnumUtil.stringToEnum(PROGRAM_TYPES, name);
}
