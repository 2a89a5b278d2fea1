/** Error map of a failed request: the answer's JSON object, or {"message": …}. */
export type RequestErrorMap = Record<string, unknown>;

/** The listener every API call reports to. */
export interface RequestEvents {
  startRequest(): void;
  finishRequest(): void;
  errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void;
}
