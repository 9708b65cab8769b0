/** An error raised by one of the backend's services (database, sign-in, file storage); its message is meant for people. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
