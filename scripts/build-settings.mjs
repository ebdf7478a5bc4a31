#!/usr/bin/env node
// The per-build settings (secrets and addresses) the app is compiled with. They are read from
// environment variables; the fallbacks in angular.json ("define" QD_SETTINGS) and DEV_MAPS_KEY
// are DEVELOPMENT values matching the stand-in server in server/, never production ones.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEV_MAPS_KEY = 'DEVELOPMENTMAPSKEY000000000000000000000';

const VARIABLES = {
  apiEndpoint: 'QD_API_ENDPOINT',
  genericToken: 'QD_GENERIC_TOKEN',
  genericUserQuorinId: 'QD_GENERIC_USER_QUORIN_ID',
  legalUrl: 'QD_LEGAL_URL',
  generalUrl: 'QD_GENERAL_URL',
  email: 'QD_EMAIL',
};

const CHECKS = {
  apiEndpoint: [/^https?:\/\/[^/\s]+$/, 'scheme and host (and port), no path, no trailing "/"'],
  genericToken: [
    /^[A-Za-z0-9]{5}-[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
    'five letters or digits, a hyphen, then a UUID',
  ],
  mapsKey: [/^[A-Za-z0-9_-]{39}$/, '39 letters and digits'],
};

function check(key, value, variable) {
  const rule = CHECKS[key];
  if (rule && !rule[0].test(value))
    throw new Error(`${variable}: expected ${rule[1]}, got "${value}"`);
}

export function developmentSettings() {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  return JSON.parse(angular.projects.app.architect.build.options.define.QD_SETTINGS);
}

/** The settings of this build: environment variables over the development values. */
export function readSettings(env = process.env) {
  const settings = developmentSettings();
  for (const [key, variable] of Object.entries(VARIABLES)) {
    if (env[variable]) settings[key] = env[variable];
    check(key, settings[key], variable);
  }
  const mapsKey = env.QD_MAPS_KEY || DEV_MAPS_KEY;
  check('mapsKey', mapsKey, 'QD_MAPS_KEY');
  return { settings, mapsKey };
}

/** Writes the start page with the map key and gives the ng arguments that compile the settings in. */
export function prepareBuild(env = process.env) {
  const { settings, mapsKey } = readSettings(env);
  const template = readFileSync(join(root, 'src', 'index.template.html'), 'utf8');
  const mapsUrl = `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(mapsKey)}&amp;v=3.exp&amp;libraries=places`;
  mkdirSync(join(root, 'src', 'generated'), { recursive: true });
  writeFileSync(
    join(root, 'src', 'generated', 'index.html'),
    template.replace('%MAPS_SCRIPT_URL%', mapsUrl),
  );
  // The define is the expression itself: an object literal, not a text holding one.
  return [`--define=QD_SETTINGS=${JSON.stringify(settings)}`];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  prepareBuild();
}
