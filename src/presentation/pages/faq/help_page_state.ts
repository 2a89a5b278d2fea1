import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportLoadError } from '@/presentation/base/load_error';
import { t } from '@/resources/localization/i18n';

import { FaqBloc } from './bloc/faq_bloc';
import type { HelpPagesPorts } from './help_pages_ports';

/** What one help page asks for when it opens, and its analytics. */
export interface HelpPageSetup {
  readonly load: (bloc: FaqBloc) => void;
  readonly openEvent?: string;
  readonly backEvent?: string;
}

/** The state of a help page: its own bloc, asked once for its content. */
export class HelpPageState extends BaseStateFullState {
  private faqBloc: FaqBloc | undefined;

  constructor(
    readonly ports: HelpPagesPorts,
    readonly setup: HelpPageSetup,
  ) {
    super();
  }

  get faq(): FaqBloc {
    if (!this.faqBloc) throw new Error('the help bloc is read before initState');
    return this.faqBloc;
  }

  override initState(): void {
    super.initState();
    if (this.faqBloc) return;
    // the page's request channel of the moment: a remount makes a new one
    const listener: RequestEvents = {
      startRequest: () => this.requestBloc.startRequest(),
      finishRequest: () => this.requestBloc.finishRequest(),
      errorRequest: (error, status) => this.requestBloc.errorRequest(error, status),
    };
    this.faqBloc = new FaqBloc(
      listener,
      this.ports.repository(),
      () => this.ports.language(),
      this.showStandardError,
    );
    this.setup.load(this.faqBloc);
    if (this.setup.openEvent) this.ports.analytics(this.setup.openEvent);
  }

  /** Offline or an answer without a message: the standard error. */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportLoadError(this, error, statusCode, this.showStandardError);
  }

  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  /** Asks for the page's content again, after its load failed. */
  readonly retry = (): void => this.setup.load(this.faq);

  readonly onBack = (): void => {
    if (this.setup.backEvent) this.ports.analytics(this.setup.backEvent);
  };
}
