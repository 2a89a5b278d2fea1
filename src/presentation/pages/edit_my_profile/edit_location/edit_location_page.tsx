/*
 * Lets the user search for a place, pick one suggestion and store it as their location. Typed text
 * passes from the search field through the page state to the controller, whose two observable
 * values feed the list; a tap on a row goes back to the controller. Done asks the controller to
 * store the chosen place and closes the page with its name. The controller is kept in the Registry
 * under the page's tag until the page is disposed, and the app's services are reached only through
 * the ports.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UsersKeys } from '@/di/users_keys';
import type { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { EditLocationController, type EditLocationDependencies } from './edit_location_controller';

/** What the location editor page uses of the app. */
export interface EditLocationPageDependencies extends EditLocationDependencies {
  /** Leaves the page with its result (a place's name, or nothing). */
  readonly close: (result?: string) => void;
}

/**
 * Each entry looks its service up when it is called, not when the object is built, so a search
 * uses the language set at that moment.
 */
export function appEditLocationDependencies(): EditLocationPageDependencies {
  return {
    places: () => sl.get(UsersKeys.placesRepository),
    language: () => LangUtils.appLangIsoCode,
    setLocationData: (latitude, longitude, options) =>
      sl
        .get(SessionKeys.currentUserListenerSingleton)
        .setLocationData(latitude, longitude, options),
    // Without a result, pop is called with no argument at all rather than with undefined.
    close: (result) => void (result === undefined ? AppRouter.pop() : AppRouter.pop(result)),
  };
}

const ports = definePorts<EditLocationPageDependencies>(appEditLocationDependencies);

/** Gives the location page other collaborators (tests). */
export const EditLocationPortsProvider = ports.Provider;

/**
 * Links the page's widgets to its controller and owns that controller's lifetime. The handlers are
 * arrow properties, so they keep their this when passed as props.
 */
export class EditLocationPageState extends BaseStateFullState {
  constructor(readonly deps: EditLocationPageDependencies) {
    super();
  }

  /** The page's controller, made the first time it is asked for. */
  get controller(): EditLocationController {
    // The getter runs on each render and in the handlers, so it must give back the same instance:
    // a new one would have no suggestions and no selection.
    const found = Registry.tryFind(EditLocationController, this.tag);
    if (found) return found;
    return Registry.put(new EditLocationController(this.deps), { tag: this.tag });
  }

  override dispose(): void {
    super.dispose();
    // The tag must be the one used in put, or the controller would stay registered after the page
    // is gone.
    Registry.delete(EditLocationController, this.tag);
  }

  /** A text of exactly one character starts no search; the empty text (cleared) does. */
  readonly onSearch = (text: string): void => {
    // "C" leaves the list as it is, while "Cl" and "" both go to the controller.
    if (text.length === 1) return;
    void this.controller.search(text);
  };

  readonly done = (): void => {
    hideKeyboard();
    // Storing is started and not waited for, and the page closes straight after, so there is
    // nothing for the callback to do here.
    const name = this.controller.updateUserLocation(() => {});
    // Compared with null, not by truthiness: null means nothing was stored, while an empty string
    // is the answer for a stored place that has no name.
    if (name === null) this.deps.close();
    else this.deps.close(name);
  };

  /**
   * Leaves a chosen place unsent, since only Done calls updateUserLocation.
   */
  readonly back = (): void => this.deps.close();
}

/**
 * One suggestion with its divider. It holds no state: the list decides whether it is selected, and
 * the check mark is drawn only then.
 */
function SuggestionRow({
  location,
  selected,
  index,
  onTap,
}: {
  location: LocationEntity;
  selected: boolean;
  index: number;
  onTap: () => void;
}) {
  const side = Dimens.leftSpace;
  return (
    <View>
      <Pressable
        testID={`location-row-${index}`}
        accessibilityRole="radio"
        aria-checked={selected}
        onPress={onTap}
        style={[styles.row, { paddingHorizontal: side }]}
      >
        <Text
          numberOfLines={1}
          style={[
            TextStyles.switzerRegular16,
            styles.name,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {location.addressName ?? ''}
        </Text>
        {selected ? (
          <SvgPicture
            picture={AppAssets.radio_checked}
            width={20}
            height={20}
            testID={`location-check-${index}`}
          />
        ) : null}
      </Pressable>
      <View
        style={[
          styles.divider,
          { marginHorizontal: side, backgroundColor: NewAppColors.linkWater },
        ]}
      />
    </View>
  );
}

/**
 * Reads the observables here rather than in the page, so a new answer or selection redraws the
 * list and not the search field above it.
 */
function Suggestions({ controller }: { controller: EditLocationController }) {
  const suggestions = useObservableValue(controller.suggestions);
  const selected = useObservableValue(controller.selected);
  // Covers both the time before the first answer and an answer with no places.
  if (suggestions.length === 0) return null;
  // Taps are handled while the keyboard is open, so the first one selects a row instead of just
  // hiding the keyboard. The inline renderItem is new on each render, which makes the rows redraw
  // when only the selection changed. Selection is compared with equals, so a place found again by
  // another search keeps its check mark.
  return (
    <FlatList
      testID="location-suggestions"
      style={{ marginTop: 16 }}
      keyboardShouldPersistTaps="handled"
      data={suggestions as LocationEntity[]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <SuggestionRow
          location={item}
          index={index}
          selected={selected !== undefined && item.equals(selected)}
          onTap={() => void controller.selectLocation(item)}
        />
      )}
    />
  );
}

/** Finds a place by its name and stores it as the user's location. */
export function EditLocationPage() {
  const deps = ports.usePorts();
  const state = useScreenState(() => new EditLocationPageState(deps));
  const side = Dimens.leftSpace;
  // Reading state.controller here creates the controller during the first render of the body if
  // nothing asked for it before.
  const body = () => (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: side, paddingTop: side, flexDirection: 'row' }}>
        <SearchWidget onSearch={state.onSearch} />
      </View>
      <Suggestions controller={state.controller} />
    </View>
  );
  // Both bar buttons leave through deps.close: Done with a name or nothing, back with nothing.
  return (
    <BasePage
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('your_location')}
          rightText={t('Done')}
          callbackDone={state.done}
          showBack
          popBack={false}
          callbackBack={state.back}
        />
      }
      builder={body}
      testID="edit-location-page"
    />
  );
}

/**
 * The name takes the free width of a row, which keeps the check mark at the right edge and cuts a
 * long name to one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  divider: { height: 1 },
});
