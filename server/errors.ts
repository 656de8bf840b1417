/** A refusal: the client gets `status` and the short `text`, nothing more. */
export class HttpError extends Error {
  readonly status: number;
  readonly text: string;

  constructor(status: number, text: string) {
    super(text);
    this.name = 'HttpError';
    this.status = status;
    this.text = text;
  }
}
