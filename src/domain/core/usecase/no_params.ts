/** Parameter object for use cases that take no input. */
export class NoParams {
  static readonly instance = new NoParams();
}
