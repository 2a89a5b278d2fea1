import { Registry } from '@/di/registry';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { parseError } from '@/utils/error_parser';

import { RequestBloc } from './bloc/request_bloc';

const USER_IS_BLOCKED = 'user_is_blocked';

/** A server's or a proxy's error page (HTML), which the request road passes on as the message. */
const MARKUP = /^\s*<(!doctype|html|head|body|\?xml|[a-z][a-z0-9]*[\s>/])/i;

let lastTag = '';

/** Local date and time, ISO-8601 without a zone, to the microsecond; unique per state. */
export function creationTag(now: Date = new Date()): string {
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  const base =
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}`;
  // JavaScript clocks stop at milliseconds; the last three digits keep two
  // states created in the same millisecond apart.
  let micro = 0;
  let tag = `${base}${pad(micro, 3)}`;
  while (tag <= lastTag && tag.slice(0, base.length) === lastTag.slice(0, base.length)) {
    micro += 1;
    tag = `${base}${pad(micro, 3)}`;
  }
  lastTag = tag;
  return tag;
}

/**
 * The base of every stateful screen's state: owns the screen's request
 * controller and turns request errors into what the user sees.
 */
export class BaseStateFullState implements RequestEvents {
  readonly tag: string = creationTag();
  private bloc?: RequestBloc;

  get requestBloc(): RequestBloc {
    if (!this.bloc) throw new Error('requestBloc read before initState');
    return this.bloc;
  }

  /** True between `initState` and `dispose`. */
  get isRegistered(): boolean {
    return this.bloc !== undefined && Registry.tryFind(RequestBloc, this.tag) === this.bloc;
  }

  /** Screens override to silence general error messages. */
  get showHttpErrors(): boolean {
    return true;
  }

  initState(): void {
    this.bloc = Registry.put(new RequestBloc(this), { tag: this.tag });
  }

  dispose(): void {
    Registry.delete(RequestBloc, this.tag);
  }

  startRequest(): void {}

  finishRequest(): void {}

  errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    this.showErrorRequest(error, statusCode, this.showHttpErrors);
  }

  /** Shows the parsed message of a failed request; true when a message was shown. */
  showErrorRequest(
    error: RequestErrorMap | undefined,
    statusCode: number | undefined,
    showErrors: boolean,
  ): boolean {
    AccountSessionListenerSingleton.errorRequest(error, statusCode);
    if (error === undefined || error === null) return false;
    const message = parseError(error);
    if (message === USER_IS_BLOCKED) {
      AppRouter.showSnackBar(t(USER_IS_BLOCKED));
      return true;
    }
    if (message === undefined) return false;
    if (statusCode !== undefined && statusCode !== null && statusCode !== 401 && showErrors) {
      // a page of markup is no message for a person: said in the app's own words
      AppRouter.showSnackBar(MARKUP.test(message) ? t('something_went_wrong') : message);
      return true;
    }
    return false;
  }

  readonly showLoading = (): void => {
    this.requestBloc.showLoadingOverlay = true;
    this.requestBloc.startRequest();
  };

  readonly hideLoading = (): void => {
    this.requestBloc.finishRequest();
  };

  setLoadingShow(show: boolean): void {
    this.requestBloc.showLoadingOverlay = show;
  }
}
