/*
 * Shows who attends one webinar, and ties a controller's life to the sheet that shows them. The
 * view takes its ports from the context and creates a state object, which registers the controller
 * and starts the load at once. The body then watches the controller's load status and its rows,
 * and draws the spinner, the failure message or the list. When the sheet goes away, the state
 * removes the controller from the registry, so the next opening starts with a new one.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { WebinarsKeys } from '@/di/webinars_keys';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { BaseView } from '@/presentation/base/base_view';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { AttenderController } from './attender_controller';

/** Makes the sheet's controller (tests give one over their own stream). */
export interface AttendeePorts {
  /**
   * Called by the registry's lazy factory at the first lookup, not while rendering.
   */
  makeController(): AttenderController;
}

/**
 * The use case is looked up inside makeController, so importing this module does not need a filled
 * service locator.
 */
const ports = definePorts<AttendeePorts>(() => ({
  makeController: () => new AttenderController(sl.get(WebinarsKeys.getAttendersUseCase)),
}));

export const AttendeePortsProvider = ports.Provider;

/** The first name and a blank when there is one, then the last name when there is one. */
export function attenderName(attender: Pick<AttenderEntity, 'firstName' | 'lastName'>): string {
  // The truthiness test treats an empty first name like null, so "" and "Pop" give "Pop" without a
  // leading blank. "Ana" and null give "Ana " with the blank kept, and two nulls give an empty
  // string.
  return `${attender.firstName ? `${attender.firstName} ` : ''}${attender.lastName ?? ''}`;
}

/**
 * Owns the controller's registration from initState to dispose. The registry key is the class
 * alone, without the webinar id, so the registration has to end with its sheet before one for
 * another webinar opens.
 */
class AttendeeViewState extends BaseStateFullState {
  constructor(
    private readonly webinarId: number,
    private readonly ports: AttendeePorts,
  ) {
    super();
  }

  /**
   * Works only between initState and dispose, while the registration exists.
   */
  get controller(): AttenderController {
    return Registry.find(AttenderController);
  }

  override initState(): void {
    super.initState();
    // Must come before the load starts: the getter on the following line finds the controller
    // through this registration, and that first lookup is what makes it.
    Registry.lazyPut(AttenderController, () => this.ports.makeController());
    this.controller.getAttenders(this.webinarId);
  }

  override dispose(): void {
    super.dispose();
    // Without this the class would stay registered after the sheet has closed, still holding the
    // previous webinar's rows.
    Registry.delete(AttenderController);
  }
}

/** The attendees, one row each: the avatar and the name; a tap only gives touch feedback. */
export function AttendeeList({ attenders }: { attenders: readonly AttenderEntity[] }) {
  return (
    <FlatList
      testID="attendee-list"
      data={attenders}
      keyExtractor={(attender) => String(attender.id)}
      renderItem={({ item }) => {
        const name = attenderName(item);
        // The row's label already speaks the name, so the avatar is marked decorative. The ripple
        // works on Android only; the pressed background gives the same colour on the other
        // platform too.
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            android_ripple={{ color: NewAppColors.linkWater }}
            style={({ pressed }) => [
              styles.row,
              pressed ? { backgroundColor: NewAppColors.linkWater } : null,
            ]}
            testID={`attendee-${item.id}`}
          >
            <View style={styles.avatar}>
              <UserAvatarWidget decorative url={item.avatar} />
            </View>
            <Text
              numberOfLines={1}
              style={[
                TextStyles.switzerRegular15,
                styles.name,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
            >
              {name}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Both observables are read before the first return, because hooks have to run in the same order
 * on each render.
 */
function AttendeeBody({ controller }: { controller: AttenderController }) {
  const shows = useObservableValue(controller.listLoad.shows);
  const attenders = useObservableValue(controller.attenders);
  if (shows === 'loading') {
    return (
      <View style={styles.centre} testID="attendees-loading">
        <CircularSpinner size={36} strokeWidth={3} />
      </View>
    );
  }
  if (shows === 'failed') {
    // The retry is an arrow function property, so it keeps its controller when handed over without
    // a wrapper.
    return <LoadFailedView message={t('list_not_loaded')} onRetry={controller.retry} />;
  }
  // Reached for any status other than the two above, so an answered load without attendees draws
  // an empty list.
  return <AttendeeList attenders={attenders} />;
}

/** The people registered for one webinar, in a sheet as tall as the screen is wide. */
export function AttendeeView({ webinarId }: { webinarId: number }) {
  useDarkTheme();
  const given = ports.usePorts();
  // The id and the ports are captured when the state is made; the state goes on using those for
  // its load.
  const state = useScreenState(() => new AttendeeViewState(webinarId, given));
  return (
    <View testID="attendee-view" style={{ height: screenSize().width }}>
      <NavBarPopups title={t('attendees')} />
      <BaseView
        style={styles.fill}
        requestBloc={state.requestBloc}
        builder={() => <AttendeeBody controller={state.controller} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: 36, height: 36 },
  name: { flex: 1, marginLeft: 12 },
});
