import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { WebViewAdapter } from '@/platform/web_view/web_view';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import { useWebinarPorts } from '../webinar_ports';
import { quizAddress } from './quiz_address';
import { QuizPage } from './quiz_page';

/** Black at 40 %, behind the close button's cross. */
const CLOSE_BACKGROUND = 'rgba(0, 0, 0, 0.4)';

/** The small dark circle with a white cross that closes the sheet. */
export function CloseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <BouncingWidget
      onPressed={onPressed}
      accessibilityLabel={t('close')}
      testID="web-quiz-close"
      style={styles.close}
    >
      <View style={styles.closeCircle}>
        <SvgPicture picture={AppAssets.cancelBlack(NewAppColors.white)} width={16} height={16} />
      </View>
    </BouncingWidget>
  );
}

export interface WebQuizViewProps {
  /** The page's address with the e-mail added; undefined when the quiz URL is not usable. */
  address: string | undefined;
  webView: WebViewAdapter;
  page: QuizPage;
  loading: boolean;
  /** The sheet's height: the window below the status bar. */
  height: number;
  topMargin: number;
  close: () => void;
  /** The browser build: opens the address in a new tab. */
  openInBrowser: () => void;
}

/**
 * The registration page in its sheet: the web view (none without a usable
 * address), a spinner until the first page has finished, the close button.
 * The browser build has no web view: it says the registration opens in a
 * new tab and offers the one button that opens it.
 */
export function WebQuizView(props: WebQuizViewProps) {
  const { address, webView, page, loading, height, topMargin, close, openInBrowser } = props;
  const inBrowser = !webView.available && address !== undefined;
  const body = () => {
    if (address === undefined) return null;
    if (!webView.available) {
      return (
        <View style={styles.notice} testID="web-quiz-browser">
          <Text
            style={[
              TextStyles.switzerRegular16,
              styles.noticeText,
              { color: NewAppColors.darkBlueAndWhite },
            ]}
          >
            {t('webinar_quiz_opens_in_new_tab')}
          </Text>
          <SimpleButtonWidget
            title={t('open_webinar_registration')}
            action={openInBrowser}
            minWidth={Infinity}
            testID="web-quiz-open"
          />
        </View>
      );
    }
    return (
      <webView.View
        key={address}
        initialUrl={address}
        events={page}
        channel={page.channel}
        onCreated={() => {}}
        testID="web-quiz-web-view"
      />
    );
  };
  return (
    <View style={{ height, paddingTop: topMargin }} testID="web-quiz">
      <View style={[styles.sheet, { backgroundColor: NewAppColors.whiteAndShark }]}>
        {body()}
        {loading && !inBrowser ? (
          <View style={styles.spinner} pointerEvents="none" testID="web-quiz-loading">
            <SpinnerWidget radius={15} />
          </View>
        ) : null}
        <CloseButton onPressed={close} />
      </View>
    </View>
  );
}

export interface WebQuizProps {
  /** The webinar's quiz URL. */
  url: string;
  /** Closes the sheet. */
  close: () => void;
}

/**
 * A webinar's registration quiz: the partner's page with the user's e-mail
 * address in its address, redrawn for a new signed-in user. Only a URL of
 * the partner's pages is shown.
 */
export function WebQuiz({ url, close }: WebQuizProps) {
  const ports = useWebinarPorts();
  const page = useMemo(() => new QuizPage(ports), [ports]);
  const loading = useObservableValue(page.loading);
  const user = useObservableValue(ports.currentUser());
  const screenSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const address = ports.isPartnerLink(url) ? quizAddress(url, user?.email) : undefined;
  const openInBrowser = () => {
    if (address === undefined) return;
    void runLogged('quiz: opening the page', () => ports.launcher().open(address), 'warn');
  };
  return (
    <WebQuizView
      address={address}
      webView={ports.webView()}
      page={page}
      loading={loading}
      height={screenSize.height - insets.top}
      topMargin={Dimens.navBarHeight}
      close={close}
      openInBrowser={openInBrowser}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', top: 12, right: 12 },
  closeCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLOSE_BACKGROUND,
  },
  notice: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  noticeText: { textAlign: 'center' },
});
