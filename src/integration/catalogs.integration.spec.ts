/*
 * Runs the catalog services over real HTTP, first against a live server and then after it has
 * stopped, to show what comes from the network and what from the per-user cache. One server serves
 * the whole file, while access and sign-in are set up anew before each test. That makes the order
 * binding: the test that stops the server has to be the last.
 */
import { AppError } from '../app/@core/domain/base/app-error';
import { User } from '../app/@core/domain/security/user';
import { ENV } from '../environments/environment';
import {
  configureServerAccess,
  EXCHANGE_MS,
  SERVER_START_MS,
  ServerAccess,
  signIn,
  testOrigin,
} from './integration.testing';
import { StandInServer, startStandInServer } from './stand-in-server.mjs';

const ANA = 'ana.garcia@vallesol.example';
const ids = (list: { quorinId?: string }[]) => list.map((item) => item.quorinId);

/**
 * toEqual compares arrays in order, so this is also the order in which the service must return the
 * records.
 */
const CRITICALITIES = ['CRIT-V-ALTA', 'CRIT-V-BAJA', 'CRIT-V-URGENTE', 'CRIT-V-MEDIA'];
const REASONS = ['RSN-V-BOMBA', 'RSN-V-ARBOL', 'RSN-V-AGUA'];

// Real HTTP against the stand-in server, started for this file; the last test stops it.
describe('reference catalogs against the stand-in server', { timeout: EXCHANGE_MS }, () => {
  let server: StandInServer;
  let access: ServerAccess;

  beforeAll(async () => {
    // The server is given the test page's own origin and the same generic token the app is
    // configured with, so that it accepts the app's requests.
    server = await startStandInServer({ corsOrigin: testOrigin(), genericToken: ENV.genericToken });
  }, SERVER_START_MS);

  // If the start failed, server is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  afterAll(() => server?.dispose());

  beforeEach(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    access = await configureServerAccess(server);
    await signIn(access, ANA, server.password);
  });

  afterEach(() => vi.restoreAllMocks());

  it('fetches each catalog less its deleted and filtered records, and caches it per user', async () => {
    // Passing false asks for a fresh fetch instead of the cached copy.
    expect(ids(await access.criticalities.getCriticalities(false))).toEqual(CRITICALITIES);
    expect(ids(await access.reasons.getReasons(false))).toEqual(REASONS);
    const types = await access.typologies.getTicketTypes(false);
    expect(ids(types)).toContain('TT-V-VIA');
    expect(types.every((type) => !type.deleted)).toBe(true);

    const cached = access.storage.data;
    // The storage key is the catalog's name followed directly by the user's quorinId, here
    // 'criticalities' and 'USR-ANA'.
    expect(ids(cached.get('criticalitiesUSR-ANA') as [])).toEqual(CRITICALITIES);
    expect(ids(cached.get('reasonsUSR-ANA') as [])).toEqual(REASONS);
    expect(cached.has('usertypologiesUSR-ANA')).toBe(true);
  });

  it('serves every catalog from the cache once the server is stopped', async () => {
    // These calls fill the cache while the server still answers; their results are what the
    // offline answers are compared with.
    const companies = await access.companies.getCompanies();
    const criticalities = await access.criticalities.getCriticalities();
    const reasons = await access.reasons.getReasons();
    const types = await access.typologies.getTicketTypes(true);
    const road = types.find((type) => type.quorinId === 'TT-V-VIA');
    const typologies = await access.typologies.getUserTypologies(road!, true);
    // Guards the later comparison, which two empty lists would also pass.
    expect(typologies.length).toBeGreaterThan(0);

    await server.stop();

    // Forced fetches now fail, which shows the server is really gone, so the answers that follow
    // can only come from the cache.
    await expect(access.criticalities.getCriticalities(false)).rejects.toBeInstanceOf(AppError);
    await expect(access.typologies.getTicketTypes(false)).rejects.toBeInstanceOf(AppError);
    await expect(access.companies.getCompanies()).resolves.toEqual(companies);
    await expect(access.criticalities.getCriticalities()).resolves.toEqual(criticalities);
    await expect(access.reasons.getReasons()).resolves.toEqual(reasons);
    // The expected list goes through JSON, which drops undefined fields and turns objects into
    // plain data, to match what the cache gives back.
    await expect(access.typologies.getTicketTypes(true)).resolves.toEqual(
      JSON.parse(JSON.stringify(types)),
    );
    const offline = await access.typologies.getUserTypologies(road!, true);
    expect(offline).toEqual(JSON.parse(JSON.stringify(typologies)));
    expect(offline[0].children.length).toBeGreaterThan(0);

    // Another user of the device has no cache of their own yet.
    await access.authorization.setCurrentUser(
      new User({ quorinId: 'USR-OTHER', role: 'CORPORATE' }),
    );
    // This user's id leads to different cache keys, and with the server stopped there is nothing
    // to fall back on, so the call rejects and does not hand over the first user's records.
    await expect(access.criticalities.getCriticalities()).rejects.toBeInstanceOf(Error);
    await expect(access.typologies.getTicketTypes(true)).rejects.toBeInstanceOf(Error);
  });
});
