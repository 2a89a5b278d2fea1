/*
 * Runs single links through DeepLinksRouting with ports that only write down what they are asked
 * to do, then compares that list with the expected one. The list is ordered and complete, so a
 * missing call, an extra call or a wrong argument fails the case. The sign-in state, main-page
 * flag and contacts answer come from the options. Every run gets its own ports and list, so cases
 * share no state.
 */
import type { MediaFile } from '@/domain/modules/media/entities/media_file';

import { DeepLinkEntity } from './deep_link_entity';
import { DeepLinkType as T } from './deep_link_type';
import {
  DeepLinksRouting,
  type DeepLinkPages,
  type DeepLinkRoutingPorts,
} from './deep_links_routing';

/** Ports that record every call as "name arg…". */
function recordingPorts(options: {
  signedIn: boolean;
  mainFlag?: boolean;
  contacts?: 'granted' | 'refused';
}) {
  const calls: string[] = [];
  // Arguments go through JSON.stringify, so text keeps its quotes and a number has none:
  // record('openFaqDetailsPage')(7) writes openFaqDetailsPage 7. Without arguments only the name
  // is written.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args.map((arg) => JSON.stringify(arg))].join(' '));
  // Reading any property gives a recorder under that name, so a page the case did not expect shows
  // up in the list instead of throwing an error that the routing would catch and log.
  const pages = new Proxy({} as DeepLinkPages, { get: (_, name) => record(String(name)) });
  const ports: DeepLinkRoutingPorts = {
    pages,
    isSignedIn: () => options.signedIn,
    mainPageFlag: () => options.mainFlag ?? false,
    backToMainTab: record('backToMainTab'),
    confirmEmail: async (token) => record('confirmEmail')(token),
    postProcessed: record('postProcessed'),
    // Each file is flattened to its type and path, so /a.jpg shared as a photo is compared as
    // photo:/a.jpg.
    pickMediaFiles: async (files: readonly MediaFile[]) =>
      record('pickMediaFiles')(files.map((file) => `${file.type}:${file.path}`)),
    setTutorialViewed: async () => record('setTutorialViewed')(),
    askContacts: async (action) => {
      // the page opens whatever the user answers
      calls.push(`askContacts ${options.contacts ?? 'granted'}`);
      action();
    },
    signInFromLink: record('signInFromLink'),
  };
  return { ports, calls };
}

/**
 * Awaits the action itself; the class's own route() does not wait for it, so the list could be
 * read too early.
 */
async function route(link: DeepLinkEntity, options: Parameters<typeof recordingPorts>[0]) {
  const { ports, calls } = recordingPorts(options);
  await new DeepLinksRouting(() => ports).doSomethingAccordingToDeepLinkType(link);
  return calls;
}

const L = (type: T, object: unknown = null) => new DeepLinkEntity(type, object);

describe('DeepLinksRouting', () => {
  // post_processed is in the table of actions that run for anyone, but its action checks for a
  // user itself, so its row expects no call.
  it.each<[DeepLinkEntity, string[]]>([
    [L(T.reset_pass, 'tok'), ['openChangePasswordPage "tok"']],
    [L(T.auto_setup_token, 'set'), ['openSetPasswordPage "set"']],
    [L(T.hide_welcome_screen, 'hide_welcome_screen'), ['setTutorialViewed']],
    [L(T.auto_login_app, { access: 'a' }), ['signInFromLink']],
    [L(T.post_processed, { post_id: 3, video_url: 'https://v' }), []],
  ])('runs %s also while nobody is signed in', async (link, expected) => {
    expect(await route(link, { signedIn: false })).toEqual(expected);
  });

  it.each<[DeepLinkEntity, string[]]>([
    [L(T.delete_account, 'del'), ['openDeleteProfilePage "del"']],
    [L(T.confirm_email, 'conf'), ['confirmEmail "conf"']],
    [L(T.parenting_episode_reply, 4), ['openEpisodePage 4']],
    [L(T.parenting_episode_comments, 5), ['openEpisodePage 5']],
    [L(T.parenting_episode, 6), ['openEpisodeParentingDetailsPage 6']],
    [L(T.new_episode_of_day, 9), ['openPostDetailsPage 9']],
    [L(T.invite), ['openNotificationsPage "deeplink"']],
    [L(T.notifications, 'notifications'), ['openNotificationsPage "deeplink"']],
    [L(T.notification_settings, 'notification_settings'), ['openNotificationSettingsPage']],
    [L(T.purchases, 'purchases'), ['openPurchasesPage']],
    [L(T.contact_us, 'contact_us'), ['openContactUsPage']],
    [L(T.faq_all, 'faq_all'), ['openFaqPage']],
    [L(T.faq, 7), ['openFaqDetailsPage 7']],
    [L(T.MESSAGE_CREATE, 'c-1'), ['openMessagesPage "c-1"']],
    [L(T.reminder_add_profile_photo_2, 'reminder_add_profile_photo'), ['openEditProfilePage']],
    [L(T.add_child), ['openMyChildrenPopup']],
    [L(T.invite_family_member), ['askContacts granted', 'openInviteContactPage']],
    [L(T.journal_not_shared), ['askContacts granted', 'openMyFamilyMembersPage']],
    [L(T.world_see_more), ['backToMainTab 0']],
    [L(T.journal_new_photos), ['backToMainTab 0']],
    [L(T.my_programs, 'my_programs'), ['backToMainTab 1']],
    [L(T.audio_programs, 'audio_programs'), ['backToMainTab 1']],
    [
      L(T.shared_media_photos, ['/a.jpg', '/b.jpg']),
      ['pickMediaFiles ["photo:/a.jpg","photo:/b.jpg"]'],
    ],
    [L(T.shared_media_video, '/v.mp4'), ['pickMediaFiles ["video:/v.mp4"]']],
    [L(T.post_processed, { post_id: 3, video_url: 'https://v' }), ['postProcessed 3 "https://v"']],
  ])('runs %s for a signed-in user only', async (link, expected) => {
    expect(await route(link, { signedIn: true })).toEqual(expected);
    // post_processed is left out because the table above already runs it with nobody signed in.
    if (link.deepLinkType !== T.post_processed) {
      expect(await route(link, { signedIn: false })).toEqual([]);
    }
  });

  // A user is signed in, so only the object's shape can stop these links. One number among the
  // paths rejects the whole list, and the text '6' is not turned into the id 6.
  it.each([
    [L(T.shared_media_photos, ['/a.jpg', 3])],
    [L(T.shared_media_photos, '/a.jpg')],
    [L(T.shared_media_video, ['/v.mp4'])],
    [L(T.parenting_episode, '6')],
    [L(T.reset_pass, null)],
  ])('does nothing with a link whose object is of the wrong shape: %s', async (link) => {
    expect(await route(link, { signedIn: true })).toEqual([]);
  });

  it.each([T.reminder_add_photo, T.events_webinaries])(
    '%s selects the events tab only while the main-page flag is true',
    async (type) => {
      expect(await route(L(type, ''), { signedIn: true, mainFlag: true })).toEqual([
        'backToMainTab 0',
      ]);
      expect(await route(L(type, ''), { signedIn: true, mainFlag: false })).toEqual([]);
    },
  );

  // These kinds have no entry in either action table, so even a signed-in user and a numeric
  // object lead to no call.
  it.each([
    T.like,
    T.new_post,
    T.comment,
    T.check_out_page,
    T.accept_member_invite,
    T.crm_reminder_webinar,
  ])('%s does nothing', async (type) => {
    expect(await route(L(type, 1), { signedIn: true })).toEqual([]);
  });

  it('opens the invitation page also when the contacts are refused', async () => {
    expect(await route(L(T.invite_family_member), { signedIn: true, contacts: 'refused' })).toEqual(
      ['askContacts refused', 'openInviteContactPage'],
    );
  });

  it('ends the routing of a link whose action fails, without rejecting', async () => {
    const { ports } = recordingPorts({ signedIn: true });
    // The rejection is caught because the routing awaits the action inside its try block;
    // returning the promise without await would pass it on to the caller.
    ports.confirmEmail = () => Promise.reject(new Error('offline'));
    await expect(
      new DeepLinksRouting(() => ports).doSomethingAccordingToDeepLinkType(L(T.confirm_email, 't')),
    ).resolves.toBeUndefined();
  });
});
