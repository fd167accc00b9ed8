/** Why a file could not be read: the answer's status other than 2xx, or null when there was none. */
export class FileReadError extends Error {
  readonly status: number | null;

  constructor(status: number | null) {
    super(status === null ? 'the file could not be fetched' : `the file was answered with status ${status}`);
    this.status = status;
  }
}
