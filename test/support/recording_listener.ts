import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';

/** A request listener that writes down what it is told: "start", "finish", "error <status>". */
export class RecordingListener implements RequestEvents {
  readonly calls: string[] = [];
  startRequest() {
    this.calls.push('start');
  }
  finishRequest() {
    this.calls.push('finish');
  }
  errorRequest(_error: RequestErrorMap | undefined, status: number | undefined) {
    this.calls.push(`error ${status}`);
  }
}
