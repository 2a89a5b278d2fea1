import { createDynamicLink, ShareType } from '@/presentation/pages/posts/create_dynamic_link';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { WebinarButtonType } from './webinar_button_type';
import type { WebinarTabPorts } from './webinar_tab_ports';
import type { WebinarViewModel } from './webinar_view_model';

/** Shown when a live room cannot be opened; not translated. */
export const INVALID_WEBINAR_URL = 'Invalid webinar url';

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:', 'vbscript:']);

/**
 * Opens the live room in the app that handles its address and, once the
 * launch has returned, tells the back end the user entered it. An address
 * the platform cannot open does nothing; any failure says the address is
 * not valid.
 */
export async function openLiveRoom(
  ports: WebinarTabPorts,
  webinarId: number,
  liveRoomUrl: string,
): Promise<void> {
  try {
    const { protocol } = new URL(liveRoomUrl);
    // an address that would run or read something in place is no room to enter
    if (REFUSED_SCHEMES.has(protocol)) throw new TypeError('refused scheme');
    const launcher = ports.launcher();
    if (!(await launcher.canOpen(liveRoomUrl))) return;
    await launcher.open(liveRoomUrl);
    await ports.webinars().enterLiveRoom(webinarId);
  } catch (error) {
    logger.warn('webinars: the live room was not opened', errorKind(error));
    ports.router.showSnackBar(INVALID_WEBINAR_URL);
  }
}

/** What a card's control and share button do. */
export function webinarTaps(ports: WebinarTabPorts) {
  return {
    onWebinarClick(model: WebinarViewModel): Promise<void> {
      switch (model.buttonType) {
        case WebinarButtonType.get_free_invitation:
          return runLogged('webinars: the registration', () =>
            ports.openRegistration(model.quizUrl),
          );
        case WebinarButtonType.attend_now:
        case WebinarButtonType.watch_replay:
          if (!model.liveRoomUrl) {
            ports.router.showSnackBar(t('webinar_without_url'));
            return Promise.resolve();
          }
          return openLiveRoom(ports, model.id, model.liveRoomUrl);
        default:
          // the other states show plain text: nothing to do
          return Promise.resolve();
      }
    },
    onShareWebinar(model: WebinarViewModel): Promise<void> {
      let text = '';
      createDynamicLink(ShareType.webinar, null, model.quizUrl, (link) => (text = link));
      return runLogged('webinars: sharing', async () => {
        await ports.shareSheet().share({ text });
      });
    },
  };
}
