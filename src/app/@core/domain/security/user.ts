import { UserRoleEnum } from './user-role.enum';

type SourceField =
  | 'userName'
  | 'name'
  | 'userSurnames'
  | 'lastName'
  | 'userDNI'
  | 'userPhone'
  | 'quorinId'
  | 'id'
  | 'role'
  | 'userEmail'
  | 'email'
  | 'companyQuorinId'
  | 'companyName'
  | 'companyImage';

/** A record a user is built from: a server record, the personal-data form or a stored user. */
export type UserSource = Partial<Record<SourceField, unknown>>;

/**
 * The first of `names` that the source has as its own member with a value: not null, false, 0 or
 * the empty text.
 */
function firstSet<T>(
  source: UserSource | null | undefined,
  ...names: SourceField[]
): T | undefined {
  if (!source) return undefined;
  for (const name of names) {
    if (Object.hasOwn(source, name) && source[name]) return source[name] as T;
  }
  return undefined;
}

/** The user record: identity, role and chosen company. */
export class User {
  userName?: string;
  userSurnames?: string;
  userDNI: string;
  userPhone: string;
  quorinId: string;
  id?: number | string;
  role?: UserRoleEnum;
  userEmail?: string;
  companyQuorinId: string;
  companyName: string;
  companyImage: string;

  constructor(source?: UserSource | null) {
    this.userName = firstSet(source, 'userName', 'name');
    this.userSurnames = firstSet(source, 'userSurnames', 'lastName');
    this.userDNI = firstSet(source, 'userDNI') ?? '';
    this.userPhone = firstSet(source, 'userPhone') ?? '';
    this.quorinId = firstSet(source, 'quorinId') ?? '';
    this.id = firstSet(source, 'id');
    this.role = firstSet(source, 'role');
    this.userEmail = firstSet(source, 'userEmail', 'email');
    this.companyQuorinId = firstSet(source, 'companyQuorinId') ?? '';
    this.companyName = firstSet(source, 'companyName') ?? '';
    this.companyImage = firstSet(source, 'companyImage') ?? '';
  }

  isCorporate(): boolean {
    return this.role === UserRoleEnum.CORPORATE;
  }
}
