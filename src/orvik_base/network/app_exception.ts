/**
 * The error type of every server call. Its text is the kind's prefix followed
 * directly by the message.
 */
export class AppException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The server answered with a failure; reads as its message alone. */
export class FetchDataException extends AppException {
  constructor(message = '') {
    super(message, '');
  }
}

export class UnauthorisedException extends AppException {
  constructor(message = '') {
    super(message, 'Unauthorised: ');
  }
}

export class NetworkException extends AppException {
  constructor(message = '') {
    super(message, 'Network Error: ');
  }
}
