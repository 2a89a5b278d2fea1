import { BaseBlocEvent } from '@/presentation/blocs/base_bloc';

export abstract class PostsEvent extends BaseBlocEvent {}

/** The list's items changed: the screen builds the list again. */
export class Reload extends PostsEvent {}
