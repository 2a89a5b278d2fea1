import type { ObservableValue } from '@/base/observable_value';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { FileUploadEntity } from '@/domain/modules/upload/entities/file_upload_entity';
import { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import {
  birthText,
  emptyChildViewModel,
  getChildViewModel,
  type ChildViewModel,
} from './child_form_items';

/** Picks one image and answers its local path, or null when the user picked none. */
export interface FilePickerUtils {
  pickImage(): Promise<string | null>;
}

/** What the editor uses of the current-user controller. */
export interface ChildrenSource {
  readonly myChildren: ObservableValue<readonly object[]>;
  getMyChildren(): Promise<void>;
  addChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    name: string,
  ): Promise<unknown>;
  editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    childId: number,
    name: string,
  ): Promise<unknown>;
  deleteChild(childId: number): Promise<unknown>;
}

export interface ChildrenEditorDependencies {
  children: ChildrenSource;
  upload: { call(params: UploadParams): Promise<Either<FileUploadEntity>> };
  picker: FilePickerUtils;
  /** Offers a card's options (the removal action); `remove` runs when the user picks it. */
  offerRemoval: (remove: () => void) => void;
  /** Asks the removal question; true when the user confirms. */
  confirmRemoval: () => Promise<boolean>;
  /** Shows the standard error. */
  showError: () => void;
  /** Moves the carousel to a card (500 ms, ease-in). */
  animateTo: (index: number) => void;
  /** Draws the editor again. */
  redraw: () => void;
}

/** What a host gives the editor besides the children and its view's own hooks. */
export type ChildrenEditorPorts = Omit<
  ChildrenEditorDependencies,
  'children' | 'animateTo' | 'redraw'
>;

export interface ChildrenEditorOptions {
  /** The child whose card is shown first. */
  childId?: number | null;
}

const isWebAddress = (photo: string | null) => photo !== null && /^https?:\/\//i.test(photo);

/**
 * The children editor's state, without its views: the cards, the current
 * one, validation, sending, the photo uploads and removals.
 */
export class ChildrenEditorState {
  cards: ChildViewModel[] = [];
  currentIndex = 0;
  isLastPage = false;
  /** Set by a removal of a saved child, never cleared. */
  removedSavedChild = false;
  /** The saved children removed here, whom no later load brings back. */
  private readonly removedIds = new Set<number>();
  private readonly uploads = new Set<Promise<void>>();
  private moveTo: (index: number) => void;

  constructor(
    private readonly deps: ChildrenEditorDependencies,
    private readonly options: ChildrenEditorOptions = {},
  ) {
    this.moveTo = deps.animateTo;
  }

  /** The view's way of moving the carousel, once it is there. */
  attachCarousel(animateTo: (index: number) => void): void {
    this.moveTo = animateTo;
  }

  private storedCards(): ChildViewModel[] {
    return this.deps.children.myChildren.value
      .filter((child): child is ChildEntity => child instanceof ChildEntity)
      .map((child) => getChildViewModel(child));
  }

  /**
   * Fills the cards: the saved children, or one empty card. A later load
   * replaces the cards the user has not changed; changed ones stay as they
   * are, and new cards stay after the saved children.
   */
  initPage(loaded: ChildViewModel[] = this.storedCards()): void {
    // a load that began before a removal still lists the child removed
    const offered = loaded.filter((card) => card.id === null || !this.removedIds.has(card.id));
    if (this.cards.some((card) => card.edited)) {
      this.mergeLoaded(offered);
      return;
    }
    this.cards = offered.length > 0 ? offered : [emptyChildViewModel()];
    const childId = this.options.childId ?? null;
    if (childId === null) {
      this.currentIndex = this.cards.length - 1;
      this.isLastPage = true;
    } else {
      const found = this.cards.findIndex((card) => card.id === childId);
      this.currentIndex = Math.max(found, 0);
      this.isLastPage = this.cards.length === 1 || this.currentIndex === this.cards.length - 1;
    }
  }

  private mergeLoaded(offered: ChildViewModel[]): void {
    const shownOf = (id: number | null) =>
      id === null ? undefined : this.cards.find((card) => card.id === id);
    const loaded = offered.map((fresh) => {
      const shown = shownOf(fresh.id);
      return shown?.edited ? shown : fresh;
    });
    const kept = this.cards.filter((card) => card.edited && !loaded.includes(card));
    this.cards = [...loaded, ...kept];
    this.currentIndex = Math.min(this.currentIndex, this.cards.length - 1);
    this.isLastPage = this.currentIndex === this.cards.length - 1;
  }

  checkPage(page: number): void {
    this.currentIndex = page;
    const last = this.cards.length === page + 1;
    if (last !== this.isLastPage) {
      this.isLastPage = last;
      this.deps.redraw();
    }
  }

  /** Removal is offered unless the only card is a new one. */
  canRemove(): boolean {
    return !(this.cards.length === 1 && this.cards[0]?.id === null);
  }

  /** Marks the faults; answers the first faulty card, or null. Marks are never cleared here. */
  validateChildren(): number | null {
    let first: number | null = null;
    this.cards.forEach((card, index) => {
      let faulty = false;
      if (!card.name.value) {
        card.name.error = t('this_field_required');
        faulty = true;
      }
      if (card.date.date === undefined) {
        card.date.showError = true;
        faulty = true;
      }
      if (card.time.value === null) {
        card.time.error = true;
        faulty = true;
      }
      if (faulty && first === null) first = index;
    });
    this.deps.redraw();
    return first;
  }

  /** The add control: a new card when every card is valid, else the first faulty one. */
  addChild(): void {
    const faulty = this.validateChildren();
    if (faulty !== null) {
      this.moveTo(faulty);
      return;
    }
    const card = emptyChildViewModel();
    card.addedByUser = true;
    this.cards.push(card);
    this.deps.redraw();
    this.moveTo(this.cards.length - 1);
  }

  /**
   * Validates and sends every card, then runs the completion. A faulty card
   * stops it, nothing sent. Photos still uploading are waited for first.
   */
  async save(completion: () => void): Promise<void> {
    const faulty = this.validateChildren();
    if (faulty !== null) {
      this.moveTo(faulty);
      return;
    }
    while (this.uploads.size > 0) await Promise.all([...this.uploads]);
    if (this.validateChildren() !== null) return;
    this.syncChildrenWithApi();
    completion();
  }

  private syncChildrenWithApi(): void {
    for (const card of this.cards) {
      const date = card.date.date ?? null;
      const time = card.time.value;
      if (date === null || time === null) continue;
      const text = birthText(date, time);
      // a photo that is not on the server yet is sent as none
      const photo = isWebAddress(card.photo) ? card.photo : null;
      const name = card.name.value ?? '';
      const sent =
        card.id === null
          ? this.deps.children.addChild(photo, text, card.gender.gender ?? ChildGenders.girl, name)
          : this.deps.children.editChild(
              photo,
              text,
              card.gender.gender ?? ChildGenders.girl,
              card.id,
              name,
            );
      sent.catch((error: unknown) => logger.warn('child not sent', errorKind(error)));
    }
  }

  /** Picks a photo for a card and uploads it; a failed upload puts back the card's photo. */
  async editAvatar(index: number): Promise<void> {
    const card = this.cards[index];
    if (!card) return;
    const path = await this.deps.picker.pickImage();
    if (path === null) return;
    const previous = card.photo;
    card.photo = path;
    card.photoChanged = true;
    this.deps.redraw();
    const upload = (async () => {
      let result: Either<FileUploadEntity> | null = null;
      try {
        result = await this.deps.upload.call(new UploadParams(path));
      } catch (error) {
        logger.warn('child photo upload failed', errorKind(error));
      }
      if (card.photo !== path) return;
      if (result?.isOk() && result.value.url) {
        card.photo = result.value.url;
      } else {
        card.photo = previous;
        this.deps.showError();
      }
      if (this.cards.includes(card)) this.deps.redraw();
    })();
    this.uploads.add(upload);
    await upload.finally(() => this.uploads.delete(upload));
  }

  /** A card's options: the removal action, which asks first. */
  showOption(index: number): void {
    this.deps.offerRemoval(() => void this.askRemoveChild(index));
  }

  /** Asks, then removes the card (and the saved child); an empty editor gets a new card. */
  async askRemoveChild(index: number): Promise<void> {
    const card = this.cards[index];
    if (!card || !(await this.deps.confirmRemoval())) return;
    if (card.id !== null) {
      this.deps.children
        .deleteChild(card.id)
        .catch((error: unknown) => logger.warn('child not removed', errorKind(error)));
      this.removedSavedChild = true;
      this.removedIds.add(card.id);
    }
    this.cards.splice(this.cards.indexOf(card), 1);
    if (this.cards.length === 0) this.cards.push(emptyChildViewModel());
    this.currentIndex = Math.min(this.currentIndex, this.cards.length - 1);
    this.isLastPage = this.currentIndex === this.cards.length - 1;
    this.deps.redraw();
  }

  /** Shown: the saved children become the cards. Hidden: every card is dropped. */
  setVisible(visible: boolean): void {
    if (visible) {
      this.initPage();
      this.deps.redraw();
      return;
    }
    this.cards = [];
    if (!this.removedSavedChild) this.deps.redraw();
  }
}
