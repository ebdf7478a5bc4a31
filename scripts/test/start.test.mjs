/*
 * Checks the settings that `npm start` derives from the environment and the arguments, without
 * starting either child. Importing start.mjs is enough for this, because its `main` runs only when
 * that script is the one being executed. Each case passes through `derived`, which cuts the result
 * down to the values that must agree between the two processes.
 */
import { describe, expect, it } from 'vitest';

import { startSettings } from '../start.mjs';

/** The settings that reach each child: the server's ports, the app's server address, ng's arguments. */
function derived(env, args = []) {
  // Both child environments are copies of the whole `env` plus the derived values, so only the
  // relevant keys are picked out. `slice(1)` drops the path of ng.mjs and leaves the arguments
  // meant for the CLI.
  const { appUrl, server, app } = startSettings(env, args);
  return {
    appUrl,
    server: {
      PORT: server.env.PORT,
      APP_PORT: server.env.APP_PORT,
      QD_CORS_ORIGINS: server.env.QD_CORS_ORIGINS,
    },
    apiEndpoint: app.env.QD_API_ENDPOINT,
    ng: app.args.slice(1).join(' '),
  };
}

describe('npm start', () => {
  it.each([
    [
      'the default ports',
      {},
      [],
      {
        appUrl: 'http://localhost:8100/',
        server: { PORT: '9090', APP_PORT: '8100', QD_CORS_ORIGINS: undefined },
        apiEndpoint: 'http://localhost:9090',
        ng: 'serve --port 8100 --host 127.0.0.1',
      },
    ],
    [
      'ports of its own',
      { APP_PORT: '8123', PORT: '9123' },
      [],
      {
        appUrl: 'http://localhost:8123/',
        server: { PORT: '9123', APP_PORT: '8123', QD_CORS_ORIGINS: undefined },
        apiEndpoint: 'http://localhost:9123',
        ng: 'serve --port 8123 --host 127.0.0.1',
      },
    ],
    [
      'explicit addresses, which win over the ports',
      {
        APP_PORT: '8123',
        PORT: '9123',
        QD_API_ENDPOINT: 'http://10.0.0.2:9123',
        QD_CORS_ORIGINS: 'http://a.example',
      },
      [],
      {
        appUrl: 'http://localhost:8123/',
        server: { PORT: '9123', APP_PORT: '8123', QD_CORS_ORIGINS: 'http://a.example' },
        apiEndpoint: 'http://10.0.0.2:9123',
        ng: 'serve --port 8123 --host 127.0.0.1',
      },
    ],
    [
      'the public sign-up configuration',
      {},
      ['--public'],
      {
        appUrl: 'http://localhost:8100/',
        server: { PORT: '9090', APP_PORT: '8100', QD_CORS_ORIGINS: undefined },
        apiEndpoint: 'http://localhost:9090',
        ng: 'serve --port 8100 --host 127.0.0.1 --configuration=public-signup',
      },
    ],
  ])(
    'with %s, points the app at the server and tells the server where the app is',
    (_case, env, args, expected) => {
      // `toEqual` treats an undefined key like a missing one, so the rows with `QD_CORS_ORIGINS:
      // undefined` state that no value was made up for it.
      expect(derived(env, args)).toEqual(expected);
    },
  );
});
