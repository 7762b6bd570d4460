// The table of page origins that every form of the home-origin rule is held to
// (test/permission_origins.json).
import { readFileSync } from 'node:fs';

export const originTable = 'test/permission_origins.json';

export function readOriginRows() {
  const { homes } = JSON.parse(readFileSync(originTable, 'utf8'));
  return homes.flatMap(({ home, origins }) => origins.map((row) => ({ home, ...row })));
}
