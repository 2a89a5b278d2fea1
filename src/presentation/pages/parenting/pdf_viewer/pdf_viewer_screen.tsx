/*
 * Shows one PDF document from an address. The address is classified, turned into a local file or
 * passed on unchanged, and given to a platform view, which reports its pages back to the counter.
 * An empty filePath means that loading goes on; from there the screen moves to the document or to
 * a failure text. For a workbook, a second effect starts when the path arrives and may show the
 * exercises notice. Services and navigation come through ports, so a provider can replace them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { AppColors } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { PdfViewAdapter } from '@/platform/pdf_view/pdf_view';
import { BasePage } from '@/presentation/base/base_page';
import { definePorts } from '@/presentation/base/ports_context';
import type { MediaAddress } from '@/presentation/common_widgets/player/media_address';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { logger } from '@/utils/logger';

/**
 * The cache and the view are functions rather than values, so they are looked up when the screen
 * asks for them.
 */
export interface PdfViewerPorts {
  classify(address: string): MediaAddress;
  fileCache(): HttpFileCache;
  pdfView(): PdfViewAdapter;
  isShowDoExercices(): Promise<boolean>;
  showExercisesNotice(onLearnMore: () => void): void;
  openInfo(): void;
  /** Resolves after `ms`; the notice waits a second after the document shows. */
  wait(ms: number): Promise<void>;
}

/**
 * The defaults used in the app. Every service is looked up inside its own arrow function, so
 * importing this module does not need the service locator to be filled yet.
 */
const ports = definePorts<PdfViewerPorts>(() => ({
  classify: (address) => sl.get(PlayerKeys.mediaAddressPolicy).classify(address),
  fileCache: () => sl.get(PlayerKeys.httpFileCache),
  pdfView: () => sl.get(PlayerKeys.pdfView),
  isShowDoExercices: () => UserDefaults.instance.isShowDoExercices(),
  // The popup's result is dropped: the screen does not wait for the notice to close.
  showExercisesNotice: (onLearnMore) => void AppPopup.completeInfoPopup(onLearnMore),
  openInfo: () => AppRouter.openPDFInfoPage(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}));
export const PdfViewerPortsProvider = ports.Provider;

/**
 * The one message a caller gets for an unusable address or a failed fetch; the underlying cause is
 * not passed on.
 */
export const PDF_FILE_ERROR = 'Error parsing asset file!';
const NOTICE_DELAY_MS = 1000;

/**
 * The local file of a document: an app file as it is, a remote one through
 * the file cache (its copy, else downloaded); anything else, and any failure
 * on the way, fails with "Error parsing asset file!". A view that opens
 * addresses itself gets a remote address as it is, never a download, and
 * no local path.
 */
export async function createFileOfPdfUrl(
  url: string,
  classify: PdfViewerPorts['classify'],
  cache: HttpFileCache,
  opensAddresses = false,
): Promise<string> {
  const address = classify(url);
  // The cache is awaited inside this try, so a rejected download lands in the catch and then
  // reaches the common error below. Returning the bare promise would let the rejection past it.
  try {
    // The two modes accept different kinds. '/app/docs/invoice.pdf' gives its path when
    // opensAddresses is false, but matches nothing when it is true and ends at the throw.
    if (opensAddresses) {
      // the view frames what it is given: a remote document only, never a path of the page's origin
      if (address.kind === 'network') return address.uri;
    } else if (address.kind === 'file') return address.path;
    else if (address.kind === 'network') return (await cache.getSingleFile(address.uri)).path;
  } catch (error) {
    // Only the error's name is logged, not its message. Execution then goes on to the throw.
    logger.debug('document not fetched', error instanceof Error ? error.name : '');
  }
  // Reached by an address of another kind, by a caught failure, and by a local path in a view that
  // opens addresses itself.
  throw new Error(PDF_FILE_ERROR);
}

/** A PDF page by page: a workbook (with its information button and notice) or an invoice. */
export function PDFViewerScreen({
  url,
  title,
  isForParenting,
}: {
  url: string;
  /**
   * Null, empty or blank falls back to a name chosen by isForParenting; a title with text in it is
   * shown untrimmed.
   */
  title: string | null;
  isForParenting: boolean;
}) {
  const p = ports.usePorts();
  // Taken once for the life of the screen. A new adapter on a later render would restart the
  // loading effect, and a different View component would make React remount the document.
  const [adapter] = useState(() => p.pdfView());
  const [filePath, setFilePath] = useState('');
  const [failed, setFailed] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);
  // The view may report null for an unknown count; the counter then shows 0.
  const [pageCount, setPageCount] = useState<number | null>(0);
  // The number is never read; raising it only forces a redraw after the view's render and error
  // events.
  const [, setRendered] = useState(0);
  // Holds the ports of the first render, so the effects need not depend on them and a new ports
  // object does not fetch the document again.
  const portsRef = useRef(p);

  useEffect(() => {
    if (!adapter.available) return;
    // Belongs to one run of the effect. The cleanup clears it, so a download that ends after the
    // screen has closed or the url has changed cannot set state for the old address.
    let live = true;
    const { classify, fileCache } = portsRef.current;
    createFileOfPdfUrl(url, classify, fileCache(), adapter.opensAddresses === true).then(
      (path) => {
        if (live) setFilePath(path);
      },
      (error: unknown) => {
        logger.debug(error instanceof Error ? error.message : PDF_FILE_ERROR);
        // filePath stays empty here, so isLoading remains true beside failed.
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [adapter, url]);

  const isLoading = filePath === '';
  // Depends on isLoading rather than on the path, so it runs when loading ends and not for a later
  // change from one path to another.
  useEffect(() => {
    if (isLoading || !isForParenting) return;
    let live = true;
    const { wait, isShowDoExercices, showExercisesNotice, openInfo } = portsRef.current;
    void (async () => {
      await wait(NOTICE_DELAY_MS);
      // The flag is checked after the delay and again after the stored choice has been read,
      // because the screen can close during either wait. If it closes during the first, the choice
      // is not read at all.
      if (live && (await isShowDoExercices()) && live) showExercisesNotice(openInfo);
    })().catch((error: unknown) => logger.debug('exercises notice not shown', error));
    return () => {
      live = false;
    };
  }, [isLoading, isForParenting]);

  const PdfView = adapter.View;
  // a document opened without its name (by its address) is named for what it is
  const shownTitle = title?.trim()
    ? title
    : t(isForParenting ? 'workbook_document' : 'invoice_document');
  // The builder tests its states in order: not available, failed, loading, document. Failed must
  // come before loading, since isLoading is still true after a failure and the spinner would
  // otherwise stay.
  return (
    <BasePage
      testID="pdf-viewer"
      showNoConnection
      resizeToAvoidBottomInset={false}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={shownTitle}
          showBottomLine={false}
          rightWidget={
            isForParenting ? (
              <Pressable
                onPress={() => p.openInfo()}
                accessibilityRole="button"
                accessibilityLabel={t('info')}
                hitSlop={8}
                testID="pdf-info-button"
              >
                <SvgPicture picture={AppAssets.information} width={24} height={24} />
              </Pressable>
            ) : undefined
          }
        />
      }
      builder={() =>
        !adapter.available ? (
          <View style={styles.centred} testID="pdf-not-available">
            <Text
              style={[
                TextStyles.switzerRegular16,
                styles.notice,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
            >
              {t('pdf_not_available')}
            </Text>
          </View>
        ) : failed ? (
          <View style={styles.centred} testID="pdf-failed">
            <Text
              style={[
                TextStyles.switzerRegular16,
                styles.notice,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
            >
              {t('pdf_not_opened')}
            </Text>
          </View>
        ) : isLoading ? (
          <View style={styles.centred}>
            <ActivityIndicator color={NewAppColors.primary} testID="pdf-loading" />
          </View>
        ) : (
          <View style={styles.fill}>
            <PdfView
              path={filePath}
              title={shownTitle}
              style={styles.fill}
              onLoaded={(count, page) => {
                // Here the count comes first and the page second, the reverse of onPageChanged.
                // Pages arrive counted from 0, so 0 shows as 1 and 11 as 12; null shows as 1.
                setPageCount(count);
                setCurrentPage(page === null ? 1 : page + 1);
              }}
              onPageChanged={(page, count) => {
                setCurrentPage(page === null ? 1 : page + 1);
                setPageCount(count);
                logger.debug(`page change: ${page ?? ''}/${count}`);
              }}
              onRendered={() => setRendered((n) => n + 1)}
              onError={(error) => {
                // An error from the view is logged and the view stays mounted; only a failed fetch
                // sets the failure text.
                setRendered((n) => n + 1);
                logger.debug(error);
              }}
              onPageError={(page, error) => {
                setRendered((n) => n + 1);
                logger.debug(`${page}: ${String(error)}`);
              }}
            />
            {adapter.opensAddresses ? null : (
              <View style={styles.counter} pointerEvents="none">
                <Text
                  style={[TextStyles.switzerRegular14, { color: NewAppColors.white }]}
                  testID="pdf-counter"
                >
                  {`${currentPage} of ${pageCount ?? 0}`}
                </Text>
              </View>
            )}
          </View>
        )
      }
    />
  );
}

/**
 * The counter lies over the document's top left corner, which is why it is drawn with
 * pointerEvents "none": touches there still reach the page beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { textAlign: 'center' },
  counter: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: AppColors.shadeOverPicture,
  },
});
