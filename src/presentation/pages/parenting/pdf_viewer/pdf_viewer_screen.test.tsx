/*
 * Drives the PDF viewer with in-memory ports, so the path from an address to a shown page runs
 * without a network or a native view. showViewer renders the screen and hands back the recording
 * objects; the tests wait for an effect to show up in them and then compare the recorded lists.
 * The address policy is the real class, so what counts as remote, local or refused is decided as
 * in the app. The last group renders the exercises notice by itself and checks the order of its
 * callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryPdfView } from '@/platform/pdf_view/in_memory_pdf_view';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';
import { t } from '@/resources/localization/i18n';

import { eventually, settled } from '@test/support/waiting';

import { CompleteExercicesWidget } from './complete_exercices_widget';
import { PdfViewerPortsProvider, PDFViewerScreen, type PdfViewerPorts } from './pdf_viewer_screen';

/**
 * The policy asks these for what belongs to the app: '/app/docs/invoice.pdf' passes isAppFile
 * because it starts with '/app/'.
 */
const folders = {
  documentsDirectory: () => '/app/docs',
  cacheDirectory: () => '/app/cache',
  isAppFile: (path: string) => path.startsWith('/app/'),
};
const WORKBOOK = 'https://cdn.example.com/workbook.pdf';

function showViewer(
  url: string,
  {
    isForParenting = true,
    showNotice = true,
    available = true,
    offline = false,
    cached = false,
    opensAddresses = false,
    title = 'Workbook',
  } = {},
) {
  // The kept copy is stored under WORKBOOK alone, so `cached` has no effect for another url. The
  // download error does not touch the lookup of a kept copy, which the offline test relies on.
  const cache = new InMemoryHttpFileCache('/app/cache/files');
  if (offline) cache.downloadError = new Error('offline');
  if (cached) cache.files.set(WORKBOOK, '/app/cache/files/kept.pdf');
  const view = new InMemoryPdfView();
  view.available = available;
  view.opensAddresses = opensAddresses;
  // The second argument lists the origins accepted over plain http; an http address on another
  // host is refused.
  const policy = new MediaAddressPolicy(folders, ['http://127.0.0.1:8082']);
  const notices: (() => void)[] = [];
  const opened: string[] = [];
  const ports: PdfViewerPorts = {
    classify: (address) => policy.classify(address),
    fileCache: () => cache,
    pdfView: () => view,
    isShowDoExercices: async () => showNotice,
    // Keeps the callback instead of running it, so a test plays the "learn_more" press by calling
    // notices[0].
    showExercisesNotice: (onLearnMore) => notices.push(onLearnMore),
    openInfo: () => opened.push('info'),
    // Resolves at once, so the delay costs no time. The notice still comes after the document,
    // because the screen starts waiting only when it has a path.
    wait: async () => undefined,
  };
  render(
    <PdfViewerPortsProvider ports={ports}>
      <PDFViewerScreen url={url} title={title} isForParenting={isForParenting} />
    </PdfViewerPortsProvider>,
  );
  return { cache, view, notices, opened };
}

/** Lets React commit between checks, until `check` holds. */
const until = (check: () => boolean) =>
  eventually(async () => {
    // State set from promises is flushed inside act before the check reads the screen; otherwise
    // the check could look at an outdated tree.
    await act(() => settled(1));
    return check();
  });

/**
 * The counter's only child is one template string, so toBe compares the whole text.
 */
const counter = () => screen.getByTestId('pdf-counter').props.children;

describe('the PDF viewer', () => {
  it('counts pages as the view reports them, 1 of 0 until it does', async () => {
    const { view, cache } = showViewer(WORKBOOK);
    await until(() => view.shown.length > 0);
    expect(cache.downloads).toEqual([WORKBOOK]);
    expect(counter()).toBe('1 of 0');
    act(() => view.load(12));
    expect(counter()).toBe('1 of 12');
    // The view counts pages from 0 and the counter from 1: page 11 of 12 is the last one and reads
    // "12 of 12".
    act(() => view.turnTo(11, 12));
    expect(counter()).toBe('12 of 12');
  });

  it('shows the notice a second after the workbook, its "learn_more" opening the information page', async () => {
    const { notices, opened, view } = showViewer(WORKBOOK);
    await until(() => notices.length === 1);
    // "learn_more" opens the information page
    notices[0]!();
    expect(opened).toEqual(['info']);
    expect(view.shown).toHaveLength(1);
  });

  it('opens a cached workbook while offline', async () => {
    const { view, cache } = showViewer(WORKBOOK, { offline: true, cached: true });
    await until(() => view.shown.length > 0);
    expect(view.shown).toEqual(['/app/cache/files/kept.pdf']);
    // An empty list shows that the kept copy answered before the download error could matter.
    expect(cache.downloads).toEqual([]);
  });

  it('shows a local app file as it is, without the cache', async () => {
    const { view, cache } = showViewer('/app/docs/invoice.pdf', { isForParenting: false });
    await until(() => view.shown.length > 0);
    expect(view.shown).toEqual(['/app/docs/invoice.pdf']);
    // A file address returns its path before the cache is asked, so not even a lookup is recorded.
    expect(cache.lookups).toEqual([]);
  });

  // The columns are name, url, offline and opensAddresses. The three rows reach the same failure
  // by different ways: the refused address matches no branch, the failed download is caught, and
  // the local path is not accepted for a view that opens addresses itself.
  it.each([
    ['a refused address', 'http://evil.example.com/w.pdf', false, false],
    ['a failed download (offline)', WORKBOOK, true, false],
    ['a local path in the browser', '/app/docs/invoice.pdf', false, true],
  ])(
    'says that the document could not be opened after %s, without the notice',
    async (_, url, offline, opensAddresses) => {
      const { view, notices } = showViewer(url, { offline, opensAddresses });
      await until(() => screen.queryByTestId('pdf-failed') !== null);
      expect(screen.getByText(t('pdf_not_opened'))).toBeTruthy();
      expect(screen.queryByTestId('pdf-loading')).toBeNull();
      expect(view.shown).toEqual([]);
      // The notice needs a path, and after a failure the path stays empty.
      expect(notices).toEqual([]);
    },
  );

  it.each([
    ['an https document', WORKBOOK],
    ['one on the API origin over plain http', 'http://127.0.0.1:8082/media/workbook.pdf'],
  ])(
    'in the browser opens %s at its address, downloading nothing, with the notice',
    async (_, url) => {
      const { view, cache, notices } = showViewer(url, { opensAddresses: true });
      // Waiting for the notice also covers the document, since the notice starts only after the
      // address has been handed to the view.
      await until(() => notices.length === 1);
      expect(view.shown).toEqual([url]);
      expect(cache.lookups).toEqual([]);
      expect(cache.downloads).toEqual([]);
      // the browser's viewer counts the pages itself
      expect(screen.queryByTestId('pdf-counter')).toBeNull();
    },
  );

  // the bar and the view's frame name the document
  it.each<[string, string, boolean, string]>([
    ['a workbook by its name', 'Workbook', true, 'Workbook'],
    ['an invoice by its number', 'Invoice no. 1042', false, 'Invoice no. 1042'],
    ['an invoice opened without a title', '', false, 'Invoice'],
    ['a workbook opened without a title', '', true, 'Workbook'],
  ])('names %s', async (_what, title, isForParenting, shown) => {
    const viewer = showViewer(WORKBOOK, { title, isForParenting });
    // The props are recorded when the view is first drawn, so the title can be read only after
    // loading has ended.
    await until(() => viewer.view.props !== undefined);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(viewer.view.props?.title).toBe(shown);
  });

  it('shows no information button nor notice for an invoice, and none once ticked off', async () => {
    const invoice = showViewer('/app/docs/invoice.pdf', { isForParenting: false });
    await until(() => invoice.view.shown.length > 0);
    // Something that must not appear can be checked only after it has had time to appear.
    await act(() => settled());
    expect(screen.queryByTestId('pdf-info-button')).toBeNull();
    expect(invoice.notices).toEqual([]);
    // Takes the invoice viewer down, so the queries below concern the second render alone.
    screen.unmount();

    const ticked = showViewer(WORKBOOK, { showNotice: false });
    await until(() => ticked.view.shown.length > 0);
    await act(() => settled());
    // Ticking off silences the notice only; the button depends on isForParenting.
    expect(screen.getByTestId('pdf-info-button')).toBeTruthy();
    expect(ticked.notices).toEqual([]);
  });

  it('fetches nothing where the PDF view is not available, and says so', async () => {
    const { cache } = showViewer(WORKBOOK, { available: false });
    await act(() => settled());
    expect(screen.getByTestId('pdf-not-available')).toBeTruthy();
    // The loading effect returns before it touches the cache when the view is not available.
    expect(cache.lookups).toEqual([]);
  });
});

describe('the exercises notice', () => {
  it('stores the choice only when ticked, and "learn_more" closes before it opens more', async () => {
    const stored: string[] = [];
    const calls: string[] = [];
    render(
      <CompleteExercicesWidget
        onLearnMore={() => calls.push('learn more')}
        close={() => calls.push('close')}
        dontShowAgain={async () => void stored.push('stored')}
      />,
    );
    // Two presses must leave one entry; if each press stored the choice, the list would hold two.
    fireEvent.press(screen.getByTestId('dont-show-again'));
    fireEvent.press(screen.getByTestId('dont-show-again'));
    await act(() => settled());
    expect(stored).toEqual(['stored']);
    fireEvent.press(screen.getByTestId('exercises-learn-more'));
    // Waits for both calls, since the second need not come within the press itself.
    await until(() => calls.length === 2);
    expect(calls).toEqual(['close', 'learn more']);
  });
});
