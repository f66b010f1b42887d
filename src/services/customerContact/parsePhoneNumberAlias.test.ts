import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { phoneNumberParse } from '../../../moduleAliases';

const root = resolve(__dirname, '../../..');
const readJson = (path: string): unknown => JSON.parse(readFileSync(resolve(root, path), 'utf8'));

// The alias points into the library's private layout: an upgrade must be re-checked by hand.
test('the library is pinned to, and installed at, the version the parser alias was checked against', () => {
  const manifest = readJson('package.json') as { dependencies: Record<string, string> };
  const installed = readJson(`node_modules/${phoneNumberParse.library}/package.json`) as {
    version: string;
  };
  expect({
    pinned: manifest.dependencies[phoneNumberParse.library],
    installed: installed.version,
  }).toEqual({
    pinned: phoneNumberParse.checkedVersion,
    installed: phoneNumberParse.checkedVersion,
  });
  expect(existsSync(phoneNumberParse.file)).toBe(true);
});
