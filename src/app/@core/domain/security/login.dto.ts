/** The login form: the user name as typed (not necessarily an e-mail address) and the password. */
export class LoginDTO {
  userEmail = '';
  userPassword = '';
}
