import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import type { TermConditionEntity } from '@/domain/modules/content/entities/term_condition_entity';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';
import { ListItem } from '@/models/list_items/list_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

export abstract class FaqEvent extends BaseBlocEvent {}
export class FetchFAQ extends FaqEvent {}
export class FetchAbout extends FaqEvent {}
export class FetchPrivacy extends FaqEvent {}
export class FetchTermsConditions extends FaqEvent {}
export class Reload extends FaqEvent {}

/**
 * Whether content has arrived, or (`failed`) the page's content could not be
 * loaded; every emission is a new value, so each reload redraws.
 */
export class FaqState extends BaseBlocState {
  private constructor(
    readonly isLoaded: boolean,
    readonly failed = false,
  ) {
    super();
  }
  static init(): FaqState {
    return new FaqState(false);
  }
  static itemsLoaded(): FaqState {
    return new FaqState(true);
  }
  static loadFailed(): FaqState {
    return new FaqState(false, true);
  }
}

/** One question of the FAQ list. */
export class FaqItem extends ListItem {
  constructor(readonly faq: FaqEntity) {
    super();
  }
}

export type FaqRepository = Pick<
  ContentRepository,
  'getFAQ' | 'getFaqDetails' | 'getAbout' | 'getPrivacy' | 'getTermsConditions'
>;

/**
 * The content of the help pages in the app language: the FAQ list, one
 * entry's answer, About, and Privacy or Terms. A failed load (of the list or
 * of a page) is its state, so that the page says so. An answer that cannot be read is also
 * reported through `onError`.
 */
export class FaqBloc extends BaseBloc<FaqEvent, FaqState> {
  items: FaqItem[] = [];
  /** The Privacy or the Terms page: each page has its own bloc. */
  pageText: string | null = null;
  aboutText: string | null = null;
  answerText: string | null = null;

  constructor(
    private readonly requestBloc: RequestEvents | undefined,
    private readonly repository: FaqRepository,
    /** The stored app language code, sent as it is. */
    private readonly language: () => string,
    private readonly onError: () => void = () => undefined,
  ) {
    super(FaqState.init());
  }

  getFaq(): void {
    this.emitEvent(new FetchFAQ());
  }
  getAbout(): void {
    this.emitEvent(new FetchAbout());
  }
  getPrivacy(): void {
    this.emitEvent(new FetchPrivacy());
  }
  getTermsConditions(): void {
    this.emitEvent(new FetchTermsConditions());
  }

  /** One entry's answer, fetched directly. */
  async getFaqDetails(id: number): Promise<void> {
    this.loadingAgain();
    const result = await this.guarded(() =>
      this.repository.getFaqDetails(this.requestBloc, this.language(), id),
    );
    if (!result?.isOk()) {
      this.emit(FaqState.loadFailed());
      return;
    }
    this.answerText = result.value.answer;
    this.emitEvent(new Reload());
  }

  protected async mapEventToState(event: FaqEvent): Promise<void> {
    if (event instanceof Reload) {
      this.emit(FaqState.itemsLoaded());
    } else if (event instanceof FetchFAQ) {
      this.loadingAgain();
      const result = await this.guarded(() =>
        this.repository.getFAQ(this.requestBloc, this.language()),
      );
      if (!result?.isOk()) {
        // the list says it could not be loaded, with a way to ask again
        this.emit(FaqState.loadFailed());
        return;
      }
      this.items = [...this.items, ...result.value.map((faq) => new FaqItem(faq))];
      this.emitEvent(new Reload());
    } else if (event instanceof FetchAbout) {
      this.loadingAgain();
      const page = await this.page((l) => this.repository.getAbout(this.requestBloc, l));
      if (page === undefined) return;
      this.aboutText = page;
      this.emitEvent(new Reload());
    } else if (event instanceof FetchPrivacy || event instanceof FetchTermsConditions) {
      this.loadingAgain();
      const page = await this.page((l) =>
        event instanceof FetchPrivacy
          ? this.repository.getPrivacy(this.requestBloc, l)
          : this.repository.getTermsConditions(this.requestBloc, l),
      );
      if (page === undefined) return;
      this.pageText = page;
      this.emitEvent(new Reload());
    }
  }

  /**
   * The page's content (null when it has none), or undefined when the request
   * failed, which the page is told (`FaqState.loadFailed`).
   */
  private async page(
    load: (language: string) => Promise<Either<TermConditionEntity>>,
  ): Promise<string | null | undefined> {
    const result = await this.guarded(() => load(this.language()));
    if (!result?.isOk()) {
      this.emit(FaqState.loadFailed());
      return undefined;
    }
    return result.value.content ?? null;
  }

  /** A page asked again after its load failed is loading again. */
  private loadingAgain(): void {
    if (this.state.failed) this.emit(FaqState.init());
  }

  private async guarded<T>(load: () => Promise<Either<T>>): Promise<Either<T> | undefined> {
    try {
      return await load();
    } catch (error) {
      logger.warn('help pages: an answer could not be read', errorKind(error));
      this.onError();
      return undefined;
    }
  }
}
