/*
 * Reads the settings file once, synchronously, as the module loads, so a missing or malformed file
 * throws at import and later edits to it or the environment have no effect.
 */
import fs from 'node:fs';
import path from 'node:path';

interface ServerSettings {
  port: number;
  demoUser: string;
  demoPassword: string;
}

const file = path.join(__dirname, 'settings.json');
const fromFile = JSON.parse(fs.readFileSync(file, 'utf8')) as ServerSettings;

/** The local server's settings: server/settings.json, each overridable by an environment variable. */
export const settings: ServerSettings = {
  port: Number(process.env.VANTREL_PORT ?? fromFile.port),
  demoUser: process.env.VANTREL_DEMO_USER ?? fromFile.demoUser,
  demoPassword: process.env.VANTREL_DEMO_PASSWORD ?? fromFile.demoPassword,
};
