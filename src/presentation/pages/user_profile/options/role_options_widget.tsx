/*
 * Walks the user through choosing a family role and, where there is something to share, a program
 * slot, then sends the result. The pages report into this component: a picked role goes to the
 * controller, whose entity is observed here, while the heart and the slot wait in refs. The bar's
 * right button hands all of this to roleSheetStep, and the kind of step that comes back decides
 * whether to scroll on, ask for a role, or finish and close.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { screenSize } from '@/constants/resources/screen_util';
import type { ParentingSharedSlotEntity } from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { useObservableValue } from '@/presentation/base/use_observable';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { RecordList } from '@/presentation/common_widgets/record_list';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { RolesWidget } from './roles_widget';
import { SharingSlotsPage } from './sharing_slots_page';
import { useUserOptionsPorts } from './user_options_ports';
import { roleSheetStep, shareableSlots } from './user_options_rules';
import type { RoleChoice } from './user_options_types';

type Page = 'role' | 'sharing';

export interface RoleOptionsWidgetProps {
  /** The choice of the final action, after the sheet closed. */
  onRoleSelected: (choice: RoleChoice) => void;
}

/**
 * The role sheet: the role page and, when a subscribed program has a free
 * slot, the sharing page, side by side in a pager. Nothing is sent before
 * its final action ("Save"); a role picked goes to the controller at once.
 */
export function RoleOptionsWidget({ onRoleSelected }: RoleOptionsWidgetProps) {
  const ports = useUserOptionsPorts();
  const route = useDialogRoute();
  const controller = ports.controller();
  const entity = useObservableValue(controller.userOptions);
  // Worked out once when the sheet opens, so the set of pages and the slot on offer stay fixed
  // even if the current user's slots change meanwhile.
  const [slots] = useState(() => shareableSlots(ports.currentUser().sharingSlots.value));
  const [width, setWidth] = useState(() => screenSize().width);
  const [pageIndex, setPageIndex] = useState(0);
  // Refs rather than state, as nothing drawn here depends on them; act reads the latest values
  // when tapped. A null lifePartner means the heart was not touched, which is kept apart from
  // false.
  const chosenSlot = useRef<ParentingSharedSlotEntity | null>(null);
  const lifePartner = useRef<boolean | null>(null);
  const pager = useRef<FlashListRef<Page>>(null);

  // Has to stay below the hooks, whose order must be the same at every render.
  if (entity === null) return null;
  const pages: Page[] = slots.size > 0 ? ['role', 'sharing'] : ['role'];
  const onLastPage = pageIndex === pages.length - 1;

  const act = () => {
    const step = roleSheetStep({
      entity,
      hasSharingPage: slots.size > 0,
      onLastPage,
      lifePartner: lifePartner.current,
      chosenSlot: chosenSlot.current,
    });
    switch (step.kind) {
      case 'nextPage':
        // With a width of 390 on page 0 this scrolls to offset 390. The index is set at once, so
        // the button reads Save without waiting for the scroll's end, which then computes
        // round(390 / 390) = 1 as well.
        pager.current?.scrollToOffset({ offset: width * (pageIndex + 1), animated: true });
        setPageIndex(pageIndex + 1);
        return;
      case 'noRole':
        ports.showSnackBar(t('SelectRelationDegree'));
        return;
      case 'change':
        void runLogged('role change', () => controller.changeRoleFamily(step.change));
        break;
      case 'invite':
        void runLogged('family invitation', () =>
          controller.inviteInMyFamily(step.userId, step.role, step.lifePartner, step.programIds),
        );
        break;
      case 'done':
        break;
    }
    // Reached only by change, invite and done; the other two kinds return above and leave the
    // sheet open. The requests are not awaited, so closing doesn't depend on their outcome.
    route.close();
    onRoleSelected(step.choice);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A zero width is ignored, since it would collapse the pages and the snapping interval.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  return (
    <View style={styles.sheet} testID="role-options-sheet" onLayout={onLayout}>
      <NavBarPopups
        title={entity.fullName}
        rightText={slots.size > 0 && !onLastPage ? t('next') : t('Save')}
        onRightTap={act}
      />
      <View style={styles.pager}>
        <RecordList
          ref={pager}
          testID="role-options-pager"
          horizontal
          data={pages}
          keyOf={(page) => page}
          extraData={entity}
          showsHorizontalScrollIndicator={false}
          snapToInterval={width}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          // both pages stay drawn, so that each keeps what was chosen on it
          drawDistance={width * pages.length}
          onMomentumScrollEnd={(event) =>
            setPageIndex(Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1)))
          }
          renderRow={(item) => (
            <View style={{ width }} testID={`role-options-page-${item}`}>
              {item === 'role' ? (
                <RolesWidget
                  entity={entity}
                  onRolePicked={(role) => controller.setRole(role)}
                  onLifePartnerChanged={(value) => (lifePartner.current = value)}
                />
              ) : (
                <SharingSlotsPage
                  slots={slots}
                  userName={entity.fullName}
                  onSlotSelected={(slot) => (chosenSlot.current = slot)}
                />
              )}
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  pager: { flex: 1 },
});
