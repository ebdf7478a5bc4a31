import { AppException } from './app.exception';

/** The server's code 1690: the account's activation code has not been validated. */
export class UserCodeNotValidatedException extends AppException {}
