import table from '../../test/permission_origins.json';
import { geolocationAnswer, permissionAnswer } from './permissions';

// The same table is run against the Java form of the rule by scripts/check_android_native.mjs.
const rows = table.homes.flatMap(({ home, origins }) =>
  origins.map((row) => ({ ...row, home: home ?? '' })),
);

test.each(rows)('home $home, origin $origin ($why): granted $granted', (row) => {
  const { home, origin, granted } = row;
  expect(permissionAnswer({ origin, resources: ['camera', 'microphone'] }, home)).toEqual(
    granted
      ? { grant: true, resources: ['camera', 'microphone'] }
      : { grant: false, resources: [] },
  );
  expect(geolocationAnswer(origin, home)).toEqual({ allow: granted, origin, retain: granted });
});
