/** The two kinds of user: signed in with credentials, or signed up with personal data. */
export enum UserRoleEnum {
  CORPORATE = 'CORPORATE',
  PUBLIC = 'PUBLIC',
}
