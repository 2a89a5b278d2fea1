/*
 * Shows the FAQ questions and opens an answer when one is tapped. The screen builds the page
 * state, whose bloc loads the entries; the list view listens to that bloc's stream and redraws on
 * each emission. The emitted state says only whether loading succeeded or failed, while the rows
 * are read from the bloc's items. A tap needs no further request, since each loaded entry already
 * carries its answer.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { designFont } from '@/constants/resources/fonts';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { FaqItem, type FaqBloc } from './bloc/faq_bloc';
import { FaqController } from './bloc/faq_controller';
import { HelpPageState } from './help_page_state';
import { useHelpPagesPorts, type HelpPagesPorts } from './help_pages_ports';

/** One question; a tap opens its answer on a page of its own, titled with the question. */
export function ExpandedWidget({
  item,
  onOpen,
}: {
  item: FaqItem;
  onOpen: (item: FaqItem) => void;
}) {
  useDarkTheme();
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: NewAppColors.linkWater }}
      onPress={() => onOpen(item)}
      style={[styles.cell, { borderBottomColor: NewAppColors.linkWater }]}
    >
      <Text style={[styles.question, { color: NewAppColors.codGrayAndWhite }]}>
        {item.faq.question}
      </Text>
      <SvgPicture picture={AppAssets.rightArrowIcon({ color: NewAppColors.santasGrayAndWhite })} />
    </Pressable>
  );
}

/** The questions as they came; empty before the answer; after a failed load, says so with a retry. */
export function FaqScreenView({
  bloc,
  ports,
}: {
  bloc: FaqBloc;
  ports: Pick<HelpPagesPorts, 'router'>;
}) {
  // Items is a plain field that notifies nobody, so this subscription is what brings new rows on
  // screen. The bloc fills items before it emits the loaded state.
  const shown = useObservable(bloc.stream, bloc.state);
  // The answer goes first and the question, used as the title, second.
  const open = (item: FaqItem) => ports.router.openWhatsNewPage(item.faq.answer, item.faq.question);
  // A failure replaces the list only when there is nothing to show: with 12 questions loaded, a
  // later failed load keeps the 12 rows. Retrying resets the failed state first, so the empty list
  // is drawn until the next answer.
  if (shown.failed && bloc.items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow}>
        <LoadFailedView
          message={t('list_not_loaded')}
          onRetry={() => bloc.getFaq()}
          testID="faq-list-failed"
        />
      </ScrollView>
    );
  }
  // With the index in the key, two entries with the same wording stay distinct, for example
  // "0:How?" and "3:How?".
  return (
    <FlatList
      testID="faq-list"
      data={bloc.items}
      // the FAQ answer names no id: a question's place in the list is its key
      keyExtractor={(item, index) => `${index}:${item.faq.question}`}
      renderItem={({ item }) =>
        item instanceof FaqItem ? <ExpandedWidget item={item} onOpen={open} /> : null
      }
      alwaysBounceVertical
      contentContainerStyle={styles.grow}
    />
  );
}

export function FaqScreen() {
  const ports = useHelpPagesPorts();
  const state = useScreenState(
    () =>
      new HelpPageState(ports, {
        // Returns at once; the outcome arrives through the bloc's stream.
        load: (bloc) => bloc.getFaq(),
        openEvent: 'MenuHelpFAQOpen',
        backEvent: 'MenuHelpFAQBackTap',
      }),
  );
  // The empty dependency list ties the registration to mounting and the removal to unmounting. The
  // void drops what delete returns, so the cleanup itself returns nothing.
  useEffect(() => {
    Registry.lazyPut(FaqController, () => new FaqController());
    return () => void Registry.delete(FaqController);
  }, []);
  return (
    <BasePage
      testID="faq-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('ScreenFAQSettings')}
          callbackBack={state.onBack}
        />
      }
      builder={() => <FaqScreenView bloc={state.faq} ports={ports} />}
    />
  );
}

/**
 * The question's flex takes the width left over, which keeps the arrow at the row's end. The font
 * is spread last, so its values win over those set before it.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
  },
  question: { flex: 1, fontSize: 16, marginRight: 12, ...designFont('SF-Pro-Text-Medium') },
});
