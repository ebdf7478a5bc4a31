/*
 * Checks how a `User` is built from a loosely typed record and how its role decides `isCorporate`.
 * One case copies a complete record, a table covers second-choice names, unset values and a
 * missing record, and the last table covers the roles. The cases share no state, since each builds
 * its own user.
 */
import { User, UserSource } from './user';
import { UserRoleEnum } from './user-role.enum';

describe('User', () => {
  it('copies a full server record', () => {
    const user = new User({
      userName: 'Ana',
      userSurnames: 'Puig Soler',
      userDNI: '12345678Z',
      userPhone: '+34600123456',
      quorinId: 'Q-1',
      id: 7,
      role: UserRoleEnum.CORPORATE,
      userEmail: 'ana@example.com',
      companyQuorinId: 'C-9',
      companyName: 'Acme',
      companyImage: 'aGVsbG8=',
    });
    // The spread compares the user's own fields as a plain object, so a further field holding a
    // value would fail the case too.
    expect({ ...user }).toEqual({
      userName: 'Ana',
      userSurnames: 'Puig Soler',
      userDNI: '12345678Z',
      userPhone: '+34600123456',
      quorinId: 'Q-1',
      id: 7,
      role: UserRoleEnum.CORPORATE,
      userEmail: 'ana@example.com',
      companyQuorinId: 'C-9',
      companyName: 'Acme',
      companyImage: 'aGVsbG8=',
    });
  });

  // Each row lists only the fields it is about, because `toMatchObject` ignores the others.
  // `firstSet` tests for a truthy value, so an empty `userName` is passed over for `name` and id 0
  // ends as undefined. `Object.create` puts its members on the prototype, where `Object.hasOwn`
  // does not find them.
  it.each<[string, UserSource | null | undefined, Partial<User>]>([
    [
      'the other names',
      { name: 'Pau', lastName: 'Vidal', email: 'pau@x.com' },
      { userName: 'Pau', userSurnames: 'Vidal', userEmail: 'pau@x.com' },
    ],
    ['an empty userName gives way to name', { userName: '', name: 'Pau' }, { userName: 'Pau' }],
    ['userName wins over name', { userName: 'Ana', name: 'Pau' }, { userName: 'Ana' }],
    [
      'neither name',
      { quorinId: 'Q' },
      { userName: undefined, userSurnames: undefined, userEmail: undefined },
    ],
    ['id 0 is no id', { id: 0 }, { id: undefined }],
    [
      'false, null and empty texts are not set',
      { userDNI: false, userPhone: null, quorinId: '', role: '' },
      { userDNI: '', userPhone: '', quorinId: '', role: undefined },
    ],
    [
      'no record at all',
      undefined,
      {
        userDNI: '',
        userPhone: '',
        quorinId: '',
        companyQuorinId: '',
        companyName: '',
        companyImage: '',
        id: undefined,
        role: undefined,
      },
    ],
    [
      'an inherited member is not the record own',
      Object.create({ userName: 'Ghost', quorinId: 'Q' }),
      { userName: undefined, quorinId: '' },
    ],
  ])('builds from %s', (_case, source, expected) => {
    expect(new User(source)).toMatchObject(expected);
  });

  // A user without a role counts as not corporate, because only the exact enum value matches.
  it.each([
    [UserRoleEnum.CORPORATE, true],
    [UserRoleEnum.PUBLIC, false],
    [undefined, false],
  ])('isCorporate for role %s is %s', (role, corporate) => {
    expect(new User({ role }).isCorporate()).toBe(corporate);
  });
});
