/*
 * Shows the children editor as a sheet with a title bar and a "Save" button. The app's objects are
 * reached through ports, which default to the registry and the analytics service and can be
 * replaced by a provider. They are resolved once, on the first draw, and then handed to the
 * carousel, which holds the cards and does the saving. "Save" calls the carousel through its ref
 * and passes the caller's callback along.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { definePorts } from '@/presentation/base/ports_context';
import {
  ChildrenCarouselWidget,
  type ChildCardProps,
  type ChildrenCarouselHandle,
} from '@/presentation/pages/children/children_carousel_widget';
import { appChildrenEditorPorts } from '@/presentation/pages/children/children_editor_ports';
import type {
  ChildrenEditorPorts,
  ChildrenSource,
} from '@/presentation/pages/children/children_editor_state';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';

import { ChildCardWidget, type ChildCardEnvironment } from './child_card_widget';

export interface MyChildrenPopupProps {
  /**
   * Handed to the carousel unchanged; null means that no particular child is named.
   */
  childId: number | null;
  /** Runs once the children were sent. */
  onSaved: () => void;
}

/** What the "my children" sheet uses of the app; tests give their own. */
export interface MyChildrenPorts {
  source(): ChildrenSource;
  editor(): ChildrenEditorPorts;
  environment(): ChildCardEnvironment;
}

/**
 * The registry lookups sit inside functions, so they run when the sheet asks for them and not when
 * this module is loaded, at which time the controllers may not be registered yet.
 */
const ports = definePorts<MyChildrenPorts>(() => ({
  source: () => Registry.find(CurrentUserController),
  editor: appChildrenEditorPorts,
  environment: () => ({
    isDarkMode: Registry.find(MainController).isDarkMode,
    // The result is dropped with void, so a tap does not wait for the event to be sent.
    sendEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
  }),
}));

/** Gives the "my children" sheet other collaborators (tests). */
export const MyChildrenPortsProvider = ports.Provider;

/** The "my children" sheet: the children editor with a "Save" action. */
export function MyChildrenPopup(props: MyChildrenPopupProps) {
  const given = ports.usePorts();
  // Kept in state so that the carousel gets the same objects on each redraw; a provider value that
  // changes later is not picked up by an open sheet.
  const [source] = useState(() => given.source());
  const [editor] = useState(() => given.editor());
  const [environment] = useState(() => given.environment());
  // The component must keep its identity: a new function on each draw would be a new type to
  // React, which would remount the cards and lose the focus of a field. The outer arrow is needed
  // because React calls a function given to useState and keeps what it returns.
  const [CardView] = useState(
    () =>
      function Card(card: ChildCardProps) {
        return <ChildCardWidget {...card} environment={environment} />;
      },
  );
  // Null until the carousel is mounted; a press before that does nothing.
  const carousel = useRef<ChildrenCarouselHandle>(null);
  return (
    <View testID="my-children-popup">
      <View style={[styles.bar, { borderBottomColor: NewAppColors.linkWater }]}>
        <Text style={TextStyles.switzerSemibold18}>{t('my_children')}</Text>
        <Pressable
          accessibilityRole="button"
          testID="my-children-save"
          onPress={() => void carousel.current?.save(props.onSaved)}
          style={styles.save}
        >
          <Text style={[TextStyles.switzerMedium16, { color: NewAppColors.primaryAndSantasGray }]}>
            {t('Save')}
          </Text>
        </Pressable>
      </View>
      <ChildrenCarouselWidget
        ref={carousel}
        source={source}
        deps={editor}
        CardView={CardView}
        childId={props.childId}
        showReason
      />
    </View>
  );
}

/**
 * The save button is placed absolutely, so it takes no room in the bar and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  save: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
