import { AppException } from './app.exception';

/** The server's code 1699: the user has no address yet. */
export class UserAddressNotSetException extends AppException {}
