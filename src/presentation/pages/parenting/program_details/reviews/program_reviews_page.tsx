import { StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { white } from '@/constants/resources/app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportListLoadError } from '@/presentation/base/load_error';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { runLogged } from '@/utils/run_logged';

import { ProgramReviewInfoWidget } from '../overview/widgets/program_review_info_widget';
import { ProgramReviewWidget } from '../overview/widgets/program_review_widget';
import { ProgramDetailsController } from '../program_details_controller';
import {
  ButtonListItem,
  ProgramReviewInfoListItem,
  ProgramReviewListItem,
} from './review_list_items';

/**
 * The reviews tab's state: the paging of the reviews, one request at a time.
 * The program page makes it when the tab is first shown.
 */
export class ProgramReviewsPageState extends BaseStateFullState {
  readonly pagination = new InfinitePagination();
  /** Moves when a page request has ended, so that the end of the list shows. */
  readonly pagesDone = new ObservableValue(0);

  constructor(readonly programId: number | null) {
    super();
  }

  override initState(): void {
    super.initState();
    this.loadNext();
  }

  /**
   * A failed page's message over the reviews shown; with none shown the tab
   * says they could not be loaded.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    const load = this.controller()?.reviewsLoad;
    if (load) reportListLoadError(this, load, error, statusCode, () => undefined);
    else super.errorRequest(error, statusCode);
  }

  private controller(): ProgramDetailsController | undefined {
    const programId = this.programId;
    if (programId === null) return undefined;
    return Registry.tryFind(ProgramDetailsController, String(programId));
  }

  /** Asks for the current page when no request runs and the end is not reached. */
  loadNext(): void {
    const programId = this.programId;
    if (programId === null) return;
    const controller = this.controller();
    if (!controller) return;
    if (!this.pagination.canGetNextPage()) return;
    void runLogged('program reviews', async () => {
      await controller.getProgramReviews(
        this,
        this.pagination,
        programId,
        this.pagination.currentPage,
      );
      this.pagesDone.value += 1;
    });
  }
}

/** Whether the profile has what a review shows of its author: a photo, a child and a place. */
export function canWriteReview(users: CurrentUserController | undefined): boolean {
  const user = users?.currentUserEntity.value;
  if (!user) return false;
  if (!user.photo) return false;
  if ((users?.myChildren.value.length ?? 0) === 0) return false;
  return Boolean(user.location?.addressName);
}

function AddReviewButton({ programId }: { programId: number }) {
  return (
    <View style={styles.button}>
      <SimpleButtonWidget
        title={t('add_review')}
        textStyle={{ ...TextStyles.switzerMedium16, color: white }}
        action={() => {
          if (canWriteReview(Registry.tryFind(CurrentUserController))) {
            void AppPopup.showAddReviewPopup(programId);
          } else {
            void AppPopup.showMissingAvatarPopup();
          }
        }}
        testID="add-review-button"
      />
    </View>
  );
}

/** One row of the reviews tab: the statistics, the add-review entry or a review. */
export function ReviewRow({ item, programId }: { item: ListItem; programId: number }) {
  if (item instanceof ProgramReviewInfoListItem) return <ProgramReviewInfoWidget item={item} />;
  if (item instanceof ButtonListItem) return <AddReviewButton programId={programId} />;
  if (item instanceof ProgramReviewListItem) return <ProgramReviewWidget item={item} />;
  return null;
}

/**
 * A review row's key: a review has no id of its own, its author writes one
 * per program, so the author and the time stand for it.
 */
export function reviewKey(item: ListItem): string {
  if (item instanceof ProgramReviewInfoListItem) return 'review-statistics';
  if (item instanceof ButtonListItem) return 'review-add';
  if (item instanceof ProgramReviewListItem) {
    const { user, createdAt } = item.review;
    const time = createdAt?.getTime();
    if (user && time !== undefined && Number.isFinite(time)) return `review-${user.id}-${time}`;
  }
  return `review-${objectKey(item)}`;
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 16 },
});
