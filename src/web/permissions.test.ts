import table from '../../test/permission_origins.json';
import { geolocationAnswer, permissionAnswer } from './permissions';

// The same table is read by the JUnit test of the Android form of the rule.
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
