/*
 * Checks what the writers leave in a `Ticket`, including what they clear from an earlier choice.
 * Each ticket test starts from its own ticket, runs one or more writers on it and looks at its
 * JSON form or at single members. JSON drops undefined members, so where absence itself is the
 * rule the test asks with `in`. The typology writer reads the `level` it stored before, so its
 * tests replay sequences of choices on one ticket. The picture helper at the end works on plain
 * strings and needs no ticket.
 */
import { AssetDTO } from '../../../@core/domain/asset/asset.dto';
import { Criticality } from '../../../@core/domain/criticalities/criticality';
import { LocationDTO } from '../../../@core/domain/location/location.dto';
import { Reason } from '../../../@core/domain/reason/reason';
import { User } from '../../../@core/domain/security/user';
import { UserRoleEnum } from '../../../@core/domain/security/user-role.enum';
import { Ticket } from '../../../@core/domain/tickets/ticket';
import { TicketType } from '../../../@core/domain/typology/ticket-type';
import { Typology } from '../../../@core/domain/typology/typology';
import {
  withoutDataUrlHeader,
  writeAsset,
  writeCriticality,
  writeDescription,
  writeLocation,
  writeReason,
  writeTypology,
} from './ticket-fields';

/**
 * The fallback requester handed to `writeTypology`. It differs from the literal "GENERIC" used as
 * a user identifier below, so a test can tell which of the two was written.
 */
const GENERIC = 'generic-user@example.com';
const ANA = new User({ quorinId: 'USR-ANA', role: UserRoleEnum.CORPORATE });
/**
 * Its company differs from the companies `path` gives its typologies, so a status or owner taken
 * from the type instead of the path would show up.
 */
const ROAD = new TicketType({
  quorinId: 'TT-VIA',
  emprQuorinId: 'EMPR-TYPE',
  ticketTipologyDescription: 'Vía pública',
  TicketTipologies1: [{ quorinId: 'T1' }],
});
/**
 * The type that goes with a null path. Its company is then the source of the status, which becomes
 * EMPR-PLAIN_2.
 */
const PLAIN = new TicketType({
  quorinId: 'TT-PLAIN',
  emprQuorinId: 'EMPR-PLAIN',
  ticketTipologyDescription: 'Consulta',
});

/** A path of `depth` typologies T1, T2, ... owned by EMPR-Tn, named Level n. */
function path(depth: number): Typology[] {
  // The index starts at 0 and the levels at 1, so `path(3)` ends in T3 of EMPR-T3. A separate
  // company per level shows which typology the owner was read from.
  return Array.from(
    { length: depth },
    (_, i) =>
      new Typology({
        quorinId: `T${i + 1}`,
        description: `Level ${i + 1}`,
        emprQuorinId: `EMPR-T${i + 1}`,
      }),
  );
}

/** The JSON members the record would be stored and sent with. */
const json = (ticket: Ticket) => JSON.parse(JSON.stringify(ticket)) as Record<string, unknown>;
/**
 * The pattern demands a digit, which keeps out `ticketTipologyQuorinId`, the identifier of the
 * type itself. Null identifiers stay in the result, while removed ones are missing from it.
 */
const levelIds = (ticket: Ticket) =>
  Object.fromEntries(
    Object.entries(json(ticket)).filter(([key]) => /^ticketTipology\d+QuorinId$/.test(key)),
  );

describe('the typology fields', () => {
  /** Each choice is a path depth, or null for a type without typologies. */
  function choose(...choices: (number | null)[]): Ticket {
    const ticket = new Ticket();
    // The choices must hit the same ticket, as each run clears as deep as the `level` the run
    // before left. For 3 then 2, the second run finds level 3, deletes three identifiers and
    // writes T1, T2 and level 2.
    for (const depth of choices) {
      writeTypology(
        ticket,
        depth === null ? null : path(depth),
        depth === null ? PLAIN : ROAD,
        ANA,
        GENERIC,
      );
    }
    return ticket;
  }

  it('writes a three-level path: identifiers, level, names, the owner of its last typology and its status', () => {
    // `toEqual` compares the whole record, so an unexpected extra member fails too. The fourth
    // name is null because names are written for four levels whatever the depth, and `image` is
    // what a new ticket already holds.
    expect(json(choose(3))).toEqual({
      image: [],
      ticketTipology1QuorinId: 'T1',
      ticketTipology2QuorinId: 'T2',
      ticketTipology3QuorinId: 'T3',
      level: 3,
      ticketTipologyName: 'Vía pública',
      ticketTipologyQuorinId: 'TT-VIA',
      ticketTipology1Name: 'Level 1',
      ticketTipology2Name: 'Level 2',
      ticketTipology3Name: 'Level 3',
      ticketTipology4Name: null,
      emprQuorinId: 'EMPR-T3',
      requestingUserQuorinId: 'USR-ANA',
      ticketStatusQuorinId: 'EMPR-T3_2',
    });
  });

  // Each row gives the choices in order, the level identifiers expected afterwards and the final
  // level. A null choice sets the earlier identifiers to null instead of removing them, and it
  // deletes `level`. With no `level` on the ticket the clearing loop has nothing to walk, which is
  // why a first null choice leaves no identifiers and a path after it finds none to clear.
  it.each<[string, (number | null)[], Record<string, unknown>, number | undefined]>([
    [
      'five levels: an identifier for each, names for the first four only',
      [5],
      {
        ticketTipology1QuorinId: 'T1',
        ticketTipology2QuorinId: 'T2',
        ticketTipology3QuorinId: 'T3',
        ticketTipology4QuorinId: 'T4',
        ticketTipology5QuorinId: 'T5',
      },
      5,
    ],
    [
      'three levels, then two: the third identifier is gone',
      [3, 2],
      { ticketTipology1QuorinId: 'T1', ticketTipology2QuorinId: 'T2' },
      2,
    ],
    [
      'two levels, then a type without typologies: nulls as deep as before',
      [2, null],
      { ticketTipology1QuorinId: null, ticketTipology2QuorinId: null },
      undefined,
    ],
    ['a type without typologies first: no identifier at all', [null], {}, undefined],
    [
      'a type without typologies, then a path: only the path',
      [null, 1],
      { ticketTipology1QuorinId: 'T1' },
      1,
    ],
  ])('after %s', (_case, choices, identifiers, level) => {
    const ticket = choose(...choices);

    expect(levelIds(ticket)).toEqual(identifiers);
    expect(ticket.level).toBe(level);
    // Reading a missing member and one set to undefined gives the same result, so `in` is needed
    // to prove that `level` was deleted.
    expect('level' in ticket).toBe(level !== undefined);
  });

  it('names only the first four levels of a deeper path', () => {
    const ticket = choose(5);

    // The cast only satisfies the type checker, which can't index a ticket by a computed string;
    // at run time n picks the real field.
    expect(
      [1, 2, 3, 4].map((n) => ticket[`ticketTipology${n}Name` as 'ticketTipology1Name']),
    ).toEqual(['Level 1', 'Level 2', 'Level 3', 'Level 4']);
    expect('ticketTipology5Name' in ticket).toBe(false);
  });

  it("without a path: null names and owner, the type's company as status", () => {
    // Starting from two levels proves that "Level 1" and "Level 2" are overwritten with null. The
    // owner field is null although the type has a company: that company only feeds the status.
    expect(json(choose(2, null))).toMatchObject({
      ticketTipology1Name: null,
      ticketTipology2Name: null,
      ticketTipology3Name: null,
      ticketTipology4Name: null,
      emprQuorinId: null,
      ticketTipologyName: 'Consulta',
      ticketTipologyQuorinId: 'TT-PLAIN',
      ticketStatusQuorinId: 'EMPR-PLAIN_2',
    });
  });

  // Empty text, a missing field and a missing type all end as null, so a reader of the record has
  // one form of "none" to handle.
  it.each<[string, TicketType | undefined, unknown, unknown]>([
    [
      'an empty label and identifier',
      new TicketType({ ticketTipologyDescription: '', quorinId: '' }),
      null,
      null,
    ],
    ['a type without them', new TicketType({}), null, null],
    ['no type kept at all', undefined, null, null],
  ])('writes null type fields for %s', (_case, type, name, id) => {
    const ticket = new Ticket();
    writeTypology(ticket, path(1), type, ANA, GENERIC);

    expect([ticket.ticketTipologyName, ticket.ticketTipologyQuorinId]).toEqual([name, id]);
  });

  // Only the identifier decides, not the role: the public user's "GENERIC" is written as it
  // stands, and the fallback steps in when the identifier is missing or empty.
  it.each<[string, User | null, string]>([
    ['the user', ANA, 'USR-ANA'],
    [
      '"GENERIC" for a public user',
      new User({ quorinId: 'GENERIC', role: UserRoleEnum.PUBLIC }),
      'GENERIC',
    ],
    [
      'the generic user for a user without identifier',
      new User({ role: UserRoleEnum.CORPORATE }),
      GENERIC,
    ],
    ['the generic user for an empty identifier', new User({ quorinId: '' }), GENERIC],
    ['the generic user without a user', null, GENERIC],
  ])('names as requester %s', (_case, user, expected) => {
    const ticket = new Ticket();
    writeTypology(ticket, path(1), ROAD, user, GENERIC);

    expect(ticket.requestingUserQuorinId).toBe(expected);
  });

  it('writes no status when the owning company is unknown', () => {
    // The old status has to be there first, or the test would pass even if nothing were removed.
    const ticket = new Ticket({ ticketStatusQuorinId: 'OLD_2' });
    // The typology has no company, and the writer doesn't fall back on the company of ROAD: with a
    // path, the owner comes from its last typology alone.
    writeTypology(ticket, [new Typology({ quorinId: 'T1' })], ROAD, ANA, GENERIC);

    expect('ticketStatusQuorinId' in ticket).toBe(false);
  });
});

describe('the other fields', () => {
  // City and place identifier have no field in the expected record. The address goes into two
  // fields, and a value the location lacks removes its field.
  it.each<[string, LocationDTO, Record<string, unknown>]>([
    [
      'a mapped place',
      new LocationDTO({
        lat: 41.38,
        lng: 2.17,
        address: 'La Rambla 1',
        city: 'Barcelona',
        placeId: 'p',
      }),
      {
        latitude: 41.38,
        longitude: 2.17,
        locationDescription: 'La Rambla 1',
        extendedDesc: 'La Rambla 1',
      },
    ],
    [
      'an address typed offline',
      new LocationDTO({ address: 'Calle Mayor 3' }),
      { locationDescription: 'Calle Mayor 3', extendedDesc: 'Calle Mayor 3' },
    ],
    ['a skipped location: nothing', new LocationDTO(), {}],
  ])('a location writes %s', (_case, location, expected) => {
    // All four fields start filled, so the rows also prove removal: the address typed offline must
    // take the old 1 and 2 of the coordinates away with it.
    const ticket = new Ticket({
      latitude: 1,
      longitude: 2,
      locationDescription: 'old',
      extendedDesc: 'old',
    });
    writeLocation(ticket, location);

    expect(json(ticket)).toEqual({ image: [], ...expected });
  });

  // An empty raw text counts as none and gives way to the code. An empty code is still a value, so
  // it is stored as an empty text and not removed.
  it.each<[string, AssetDTO, Record<string, unknown>]>([
    [
      'a QR label: its raw text',
      new AssetDTO({ reference: 'A-12', rawQr: '#REFERENCE: A-12' }),
      { assetCode: 'A-12', composedAssetId: '#REFERENCE: A-12' },
    ],
    [
      'a typed code: the code twice',
      new AssetDTO({ reference: '8412345678905' }),
      { assetCode: '8412345678905', composedAssetId: '8412345678905' },
    ],
    [
      'an empty raw text: the code',
      new AssetDTO({ reference: 'A-1', rawQr: '' }),
      { assetCode: 'A-1', composedAssetId: 'A-1' },
    ],
    [
      'a cleared code: empty texts',
      new AssetDTO({ reference: '' }),
      { assetCode: '', composedAssetId: '' },
    ],
  ])('an asset writes %s', (_case, asset, expected) => {
    const ticket = new Ticket();
    writeAsset(ticket, asset);

    expect(json(ticket)).toEqual({ image: [], ...expected });
  });

  // The two texts are joined by one blank, and only when there is an address, so a comment alone
  // has no trailing blank.
  it.each<[string, string | undefined, LocationDTO, string, string]>([
    [
      'the comment and the address',
      'Farola apagada',
      new LocationDTO({ address: 'Calle Mayor 3' }),
      'Farola apagada',
      'Farola apagada Calle Mayor 3',
    ],
    [
      'the comment alone without an address',
      'Farola apagada',
      new LocationDTO({ address: '' }),
      'Farola apagada',
      'Farola apagada',
    ],
    ['empty texts for a report without text', undefined, new LocationDTO(), '', ''],
  ])('a comment writes %s', (_case, text, location, shortDesc, extendedDesc) => {
    // The address already on the ticket must not leak into the result: the writer takes it from
    // the location passed in, as the rows without an address show.
    const ticket = new Ticket({ extendedDesc: 'Calle Mayor 3' });
    writeDescription(ticket, text, location);

    expect([ticket.shortDesc, ticket.extendedDesc]).toEqual([shortDesc, extendedDesc]);
  });

  it('a later location report replaces the comment in the extended description', () => {
    const ticket = new Ticket();
    writeDescription(ticket, 'Farola apagada', new LocationDTO({ address: 'Calle Mayor 3' }));
    // `writeLocation` sets the extended description to the address alone, so the joined text
    // survives only if the description is written after the location. The short description is not
    // touched.
    writeLocation(ticket, new LocationDTO({ address: 'Plaza 1' }));

    expect(ticket.extendedDesc).toBe('Plaza 1');
  });

  it('a priority and a reason write their labels and identifiers, empty texts for none', () => {
    const ticket = new Ticket();
    writeCriticality(
      ticket,
      Object.assign(new Criticality(), { quorinId: 'C1', criticDescription: 'Alta' }),
    );
    writeReason(ticket, Object.assign(new Reason(), { quorinId: 'R1', description: 'Agua' }));
    expect(json(ticket)).toMatchObject({
      criticalityName: 'Alta',
      criticalityCurrentQuorinId: 'C1',
      reasonName: 'Agua',
      reasonTicketQuorinId: 'R1',
    });

    // The same ticket is used again, so "Alta" and "Agua" must be overwritten. Null and undefined
    // both give empty texts here, unlike the typology fields, which use null.
    writeCriticality(ticket, null);
    writeReason(ticket, undefined);
    expect(json(ticket)).toMatchObject({
      criticalityName: '',
      criticalityCurrentQuorinId: '',
      reasonName: '',
      reasonTicketQuorinId: '',
    });
  });
});

describe('withoutDataUrlHeader', () => {
  // The header needs at least one character between "image/" and the semicolon, then "base64,"; a
  // text that fails this comes back unchanged. With two headers in a row one is removed and the
  // second stays.
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['a PNG', 'data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['an SVG, whose type has a plus', 'data:image/svg+xml;base64,PHN2Zz4=', 'PHN2Zz4='],
    [
      'only the first header',
      'data:image/png;base64,data:image/png;base64,QQ==',
      'data:image/png;base64,QQ==',
    ],
    ['nothing of a bare text', '/9j/4AAQ', '/9j/4AAQ'],
    [
      'nothing of a header that is no picture',
      'data:text/plain;base64,SGk=',
      'data:text/plain;base64,SGk=',
    ],
    [
      'nothing of a header with an empty type',
      'data:image/;base64,QQ==',
      'data:image/;base64,QQ==',
    ],
    ['nothing of a header without base64', 'data:image/png,QQ==', 'data:image/png,QQ=='],
  ])('removes %s', (_case, picture, bare) => {
    expect(withoutDataUrlHeader(picture)).toBe(bare);
  });
});
