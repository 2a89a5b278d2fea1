/*
 * Renders the download button with fixture ports and a real dialog host, presses it, and checks
 * the fixture's log of downloads and removals. What a press does depends on the episode's record:
 * it starts a download, or first asks in a dialog. Records and permissions set before `show` form
 * the starting state; changes made afterwards test that the button follows them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue } from '@/constants/resources/app_colors';
import { DownloadStatusType } from '@/domain/enums/download_status_type';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DialogHost } from '@/router/app_dialog';
import { dialogStore } from '@/router/dialog_store';
import { logger } from '@/utils/logger';

import { DownloadPortsProvider } from './download_ports';
import { EpisodeDownloadProgressWidget } from './episode_download_progress_widget';
import { downloadPortsFixture } from './test_support/download_ports_fixture';

const EPISODE = 8;
/**
 * Made anew before each test. `show` reads it while rendering, so a test that needs a different
 * fixture must replace it first.
 */
let fixture: ReturnType<typeof downloadPortsFixture>;

function show(props: { showTrashIcon?: boolean } = {}) {
  render(
    <DownloadPortsProvider ports={fixture.ports}>
      <EpisodeDownloadProgressWidget
        episodeId={EPISODE}
        title="Waking up gently"
        iconColor="grey"
        {...props}
      />
      <DialogHost />
    </DownloadPortsProvider>,
  );
}

/**
 * The async `act` lets the promises behind a press finish before the test looks at the result. The
 * lookup expects a single button on screen, so use this before a dialog opens and `answer`
 * afterwards.
 */
async function tap() {
  await act(async () => fireEvent.press(screen.getByRole('button')));
}

async function answer(button: 'alert-done' | 'alert-cancel') {
  await act(async () => fireEvent.press(screen.getByTestId(button)));
}

const dialog = () => ({ title: screen.getByTestId('alert-title').props.children });

beforeEach(() => {
  // the dialog's entrance animation runs on the clock
  jest.useFakeTimers();
  fixture = downloadPortsFixture();
});

afterEach(() => {
  // The dialog store is shared by the whole module, so a dialog left open would still be there for
  // the next test. Closing it can update the mounted host, hence `act`.
  act(() => dialogStore.closeAll());
  jest.useRealTimers();
});

describe('the download button', () => {
  it.each([
    [DownloadStatusType.none, false, AppAssets.download_episode('grey').file, 'grey'],
    [DownloadStatusType.failed, false, AppAssets.download_episode('grey').file, 'grey'],
    [DownloadStatusType.complete, false, AppAssets.download_episode(primaryBlue).file, primaryBlue],
    [DownloadStatusType.complete, true, AppAssets.trash_icon.file, AppAssets.trash_icon.tint],
  ])('%s (trash %p) shows %s in %s', (status, showTrashIcon, file, tint) => {
    // The "none" case is set up by having no record at all.
    if (status !== DownloadStatusType.none) fixture.setRecord(EPISODE, status, 100);
    show({ showTrashIcon });
    expect(screen.getByTestId(`episode-download-${status}`)).toBeTruthy();
    expect(screen.UNSAFE_getByType(SvgPicture).props.picture).toMatchObject({ file, tint });
  });

  it.each([
    [DownloadStatusType.none, false, 'Download Waking up gently'],
    [DownloadStatusType.running, false, 'Stop download of Waking up gently'],
    [DownloadStatusType.complete, true, 'Remove download of Waking up gently'],
  ])('%s (trash %p) is named by its episode: "%s"', (status, showTrashIcon, name) => {
    if (status !== DownloadStatusType.none) fixture.setRecord(EPISODE, status, 40);
    show({ showTrashIcon });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('draws the ring while running and follows the records as they change', () => {
    fixture.setRecord(EPISODE, DownloadStatusType.running, 40);
    show();
    expect(screen.getByRole('button').props['aria-valuenow']).toBe(40);
    // The record changes after the first render, so the new state can only appear if the button
    // listens to the records.
    act(() => fixture.setRecord(EPISODE, DownloadStatusType.complete, 100));
    expect(screen.getByTestId('episode-download-complete')).toBeTruthy();
  });

  it.each([DownloadStatusType.none, DownloadStatusType.failed, DownloadStatusType.canceled])(
    'status %s: asks for the storage permission, then starts the download',
    async (status) => {
      if (status !== DownloadStatusType.none) fixture.setRecord(EPISODE, status, 10);
      // The permission starts out denied and the request itself is answered with "granted", so the
      // download begins only after exactly one question to the user.
      fixture.permissions.storage = 'denied';
      fixture.permissions.answers.storage = 'granted';
      show();
      await tap();
      expect(fixture.permissions.asked.storage).toBe(1);
      expect(fixture.log).toEqual([`download ${EPISODE}`]);
    },
  );

  it('starts nothing when the permission is refused', async () => {
    fixture.permissions.storage = 'permanentlyDenied';
    show();
    await tap();
    expect(fixture.log).toEqual([]);
  });

  // For a finished download the confirming button removes and the other keeps. The expected entry
  // holds both the episode id and its task id, here "remove 8 task-8".
  it.each([
    ['Remove', 'alert-done', [`remove ${EPISODE} task-${EPISODE}`]],
    ['Cancel', 'alert-cancel', []],
  ] as const)('a complete download asks first; "%s" %j', async (_label, button, removed) => {
    fixture.setRecord(EPISODE, DownloadStatusType.complete, 100);
    show();
    await tap();
    expect(dialog().title).toBe(t('remove_downloaded_episodes'));
    expect(screen.getByTestId('alert-description')).toHaveTextContent(
      t('remove_downloaded_episodes_description'),
    );
    expect(screen.getByTestId('alert-done')).toHaveTextContent(t('Remove'));
    expect(screen.getByTestId('alert-cancel')).toHaveTextContent(t('Cancel'));
    await answer(button);
    expect(fixture.log).toEqual(removed);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The button roles are reversed compared with the removal dialog: `alert-done` keeps the
  // download running, while `alert-cancel` stops and removes it. Swapping them would discard a
  // download the user chose to keep.
  it.each([
    ['disable_cancel_download', 'alert-done', []],
    ['stop', 'alert-cancel', [`remove ${EPISODE} task-${EPISODE}`]],
  ] as const)(
    'a running download asks whether to stop; "%s" %j',
    async (_label, button, removed) => {
      fixture.setRecord(EPISODE, DownloadStatusType.running, 40);
      show();
      await tap();
      expect(dialog().title).toBe(t('cancel_downloaded_episodes'));
      expect(screen.getByTestId('alert-done')).toHaveTextContent(t('disable_cancel_download'));
      expect(screen.getByTestId('alert-cancel')).toHaveTextContent(t('stop'));
      await answer(button);
      expect(fixture.log).toEqual(removed);
    },
  );

  it('removes nothing for a record without its task', async () => {
    fixture.setRecord(EPISODE, DownloadStatusType.complete, 100, '');
    show();
    await tap();
    // The removal is confirmed here, so the empty log comes from the record lacking a task and not
    // from the user's answer.
    await answer('alert-done');
    expect(fixture.log).toEqual([]);
  });

  it('in the browser only says that downloads run in the phone app', async () => {
    // Replaces the fixture from `beforeEach` before anything is rendered, so the button sees a
    // platform without downloads from the start.
    fixture = downloadPortsFixture({ available: false });
    const error = jest.spyOn(logger, 'error');
    show();
    await tap();
    expect(fixture.snacks).toEqual([t('downloads_need_phone')]);
    // The storage permission must not be requested where nothing can be downloaded; the message is
    // the whole response, with no dialog and no logged error.
    expect(fixture.permissions.asked.storage).toBe(0);
    expect(fixture.log).toEqual([]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
