import { BaseBlocEvent } from '@/presentation/blocs/base_bloc';

export abstract class SearchParentingEvent extends BaseBlocEvent {}

/** A search for the bloc's current text. */
export class FetchParenting extends SearchParentingEvent {}
