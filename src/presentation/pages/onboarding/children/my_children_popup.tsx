import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { UploadKeys } from '@/di/upload_keys';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { useKeyboardHeight } from '@/presentation/base/use_keyboard_height';
import {
  ChildrenCarouselWidget,
  type ChildCardProps,
  type ChildrenCarouselHandle,
} from '@/presentation/pages/children/children_carousel_widget';
import type {
  ChildrenEditorDependencies,
  ChildrenSource,
} from '@/presentation/pages/children/children_editor_state';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { t } from '@/resources/localization/i18n';

import { ChildCardWidget, type ChildCardEnvironment } from './child_card_widget';

export interface MyChildrenPopupProps {
  childId: number | null;
  /** Runs once the children were sent. */
  onSaved: () => void;
  /** Tests: the editor's collaborators; the app's own when absent. */
  source?: ChildrenSource;
  editor?: Omit<ChildrenEditorDependencies, 'children' | 'animateTo' | 'redraw'>;
  environment?: ChildCardEnvironment;
}

function appEditor(): Omit<ChildrenEditorDependencies, 'children' | 'animateTo' | 'redraw'> {
  return {
    upload: sl.get(UploadKeys.uploadFileUseCase),
    picker: { pickImage: async () => null },
    confirmRemoval: async () => true,
    showError: () => undefined,
  };
}

/** The "my children" sheet: the children editor with a "Save" action. */
export function MyChildrenPopup(props: MyChildrenPopupProps) {
  const [source] = useState(() => props.source ?? Registry.find(CurrentUserController));
  const [editor] = useState(() => props.editor ?? appEditor());
  const [environment] = useState<ChildCardEnvironment>(
    () =>
      props.environment ?? {
        isDarkMode: Registry.find(MainController).isDarkMode,
        sendEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
      },
  );
  const [CardView] = useState(
    () =>
      function Card(card: ChildCardProps) {
        return <ChildCardWidget {...card} environment={environment} />;
      },
  );
  const carousel = useRef<ChildrenCarouselHandle>(null);
  const keyboard = useKeyboardHeight();
  return (
    <View testID="my-children-popup">
      <View style={styles.bar}>
        <Text style={TextStyles.switzerSemibold18}>{t('my_children')}</Text>
        <Pressable
          accessibilityRole="button"
          testID="my-children-save"
          onPress={() => void carousel.current?.save(props.onSaved)}
          style={styles.save}
        >
          <Text style={[TextStyles.switzerMedium16, { color: '#2660F6' }]}>{t('Save')}</Text>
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
      <View style={{ height: keyboard }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NewAppColors.linkWater,
  },
  save: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
