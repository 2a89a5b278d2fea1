import { parseLinkUrl } from '@/base/deep_links/link_url';
import { appWebinarPorts, type WebinarPorts } from '@/presentation/pages/webinars/webinar_ports';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

/**
 * The webinar access gate, for the screens that offer a webinar's
 * registration (the webinars tab, links in posts and chat messages).
 *
 * Only a link of the partner's pages opens the registration, with the
 * user's e-mail address: any other https link is handed to the browser as
 * it is, and anything else opens nothing. For a partner link the access
 * model is recomputed first; a profile that meets the five requirements
 * (a photo, a child, notifications, a confirmed e-mail, not a guest; the
 * phone is not needed) gets the registration sheet, any other the sheet of
 * what is missing. Resolves once a sheet has been opened, not when it
 * closes; a failed recomputation fails it and opens nothing.
 */
export async function checkPermissionsAndShowQuiz(
  quizUrl: string,
  ports: WebinarPorts = appWebinarPorts(),
): Promise<void> {
  if (!ports.isPartnerLink(quizUrl)) {
    openOutside(quizUrl, ports);
    return;
  }
  const permissions = ports.permissions();
  await permissions.setWebinarAccess();
  if (permissions.webinarAccess.value.canRegister) void ports.popups.showWebQuizPopup(quizUrl);
  else void ports.popups.showMissingAccessQuizPopup();
}

function openOutside(url: string, ports: WebinarPorts): void {
  const parsed = parseLinkUrl(url);
  if (!parsed || parsed.scheme !== 'https') {
    logger.warn(`webinar gate: a link was not opened (${parsed ? parsed.scheme : 'not a URL'})`);
    return;
  }
  void runLogged('webinar gate: opening a link', () => ports.launcher().open(parsed.text), 'warn');
}

/** The gate as the screens mix it in. */
export const WebinarMixin = { checkPermissionsAndShowQuiz };
