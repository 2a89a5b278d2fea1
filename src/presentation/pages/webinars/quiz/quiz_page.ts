import { parseLinkUrl } from '@/base/deep_links/link_url';
import { ObservableValue } from '@/base/observable_value';
import type { WebViewChannel, WebViewEvents } from '@/platform/web_view/web_view';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { WebinarPorts } from '../webinar_ports';
import { EventViewModel, type DataViewModel, type QuizEventHandler } from './event_view_model';
import { encodeUriComponentStrict } from './quiz_address';

/** The name under which the registration page finds its channel to the app. */
export const QUIZ_CHANNEL = 'QuizWebviewChannel';

/** Links a navigation that leaves the partner's pages may hand to the phone. */
const LAUNCHED_SCHEMES = new Set(['https', 'http', 'mailto', 'tel']);
const INSTAGRAM_HOSTS = new Set(['instagram.com', 'www.instagram.com']);

export type QuizPagePorts = Pick<
  WebinarPorts,
  'isPartnerLink' | 'launcher' | 'shareSheet' | 'platform' | 'reloadWebinars' | 'router'
>;

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

/**
 * The registration page inside the sheet: which pages it may show, its
 * loading flag, and the messages of its channel. Only the partner's pages
 * load; any other page is handed to the phone, and a message counts only
 * when the page that sent it is a partner page. No address is logged: the
 * page's carries the user's e-mail address.
 */
export class QuizPage implements WebViewEvents, QuizEventHandler {
  /** True until the first page has finished loading. */
  readonly loading = new ObservableValue(true);

  readonly channel: WebViewChannel = {
    name: QUIZ_CHANNEL,
    onMessage: (text, pageUrl) => this.onMessage(text, pageUrl),
  };

  constructor(private readonly ports: QuizPagePorts) {}

  shouldNavigate(url: string, topFrame = true): boolean {
    if (this.ports.isPartnerLink(url)) return true;
    if (!topFrame) {
      logger.debug('quiz: a frame of another site was not loaded');
      return false;
    }
    const scheme = schemeOf(url);
    if (scheme === undefined || !LAUNCHED_SCHEMES.has(scheme)) {
      logger.debug(`quiz: a navigation was dropped (${scheme ?? 'no scheme'})`);
      return false;
    }
    this.launch(url);
    return false;
  }

  onPageStarted(): void {}

  onPageFinished(): void {
    this.loading.value = false;
  }

  /** One text of the page's channel, from the page at `pageUrl`. */
  onMessage(text: string, pageUrl: string): void {
    if (!this.ports.isPartnerLink(pageUrl)) {
      logger.warn('quiz: a message from a page that is not the partner’s was dropped');
      return;
    }
    const read = EventViewModel.fromText(text);
    if (read.isErr()) {
      logger.warn(`quiz: a message that could not be read was dropped (at ${read.error.path})`);
      return;
    }
    try {
      read.value.handle(this);
    } catch (error) {
      logger.warn('quiz: a message could not be handled', errorKind(error));
    }
  }

  registered(): void {
    this.ports.reloadWebinars();
  }

  /** Shares an https address the page names, with its title as the subject. */
  share(data: DataViewModel | null): void {
    const url = data?.url?.trim();
    if (!url) return;
    const parsed = parseLinkUrl(url);
    if (!parsed || parsed.scheme !== 'https') {
      logger.warn('quiz: a share of something other than an https address was dropped');
      return;
    }
    void runLogged(
      'quiz: a share',
      async () => {
        const answer = await this.ports
          .shareSheet()
          .share({ text: url, subject: data?.title ?? null });
        if (answer === 'unavailable') this.ports.router.showSnackBar(t('share_not_available'));
      },
      'warn',
    );
  }

  openSocialLink(data: DataViewModel | null): void {
    const pageData = data?.pageData;
    if (pageData === null || pageData === undefined) return;
    if (data?.type === 'facebook') this.openFacebook(pageData);
    else if (data?.type === 'instagram') this.openInstagram(pageData);
  }

  /** A Facebook page by its id (digits only): in the Facebook app when it opens, else on the web. */
  private openFacebook(pageId: string): void {
    if (!/^\d{1,30}$/.test(pageId)) {
      logger.warn('quiz: a Facebook page id that is not a number was dropped');
      return;
    }
    const id = encodeUriComponentStrict(pageId);
    const app = this.ports.platform() === 'ios' ? `fb://profile/${id}` : `fb://page/${id}`;
    this.openAppOrWeb(app, `https://www.facebook.com/${id}`);
  }

  /**
   * An Instagram profile from its https address on the Instagram host
   * ("https://www.instagram.com/name"): the fourth piece between "/" is the
   * user name.
   */
  private openInstagram(address: string): void {
    if (address.split('/').length < 4) {
      logger.warn('quiz: an Instagram address without a user name was dropped');
      return;
    }
    const parsed = parseLinkUrl(address);
    const name = parsed?.segments[0];
    if (!parsed || parsed.scheme !== 'https' || !INSTAGRAM_HOSTS.has(parsed.host) || !name) {
      logger.warn('quiz: an address that is no Instagram profile was dropped');
      return;
    }
    const user = encodeUriComponentStrict(name);
    this.openAppOrWeb(`https://instagram.com/${user}/`, `https://www.instagram.com/${user}/`);
  }

  /** The app's address when the platform can open it, else the web address. */
  private openAppOrWeb(app: string, web: string): void {
    const launcher = this.ports.launcher();
    void runLogged(
      'quiz: opening a social page',
      async () => launcher.open((await launcher.canOpen(app)) ? app : web),
      'warn',
    );
  }

  private launch(url: string): void {
    void runLogged('quiz: opening a link', () => this.ports.launcher().open(url), 'warn');
  }
}
