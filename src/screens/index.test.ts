import { ALL_SCREEN_IDS, RESERVED_SCREENS } from '../app/screenIds';
import { allScreens } from '.';

test('every screen id but the reserved ones has a screen, and nothing else is registered', () => {
  const expected = ALL_SCREEN_IDS.filter((id) => !RESERVED_SCREENS.includes(id)).sort();
  expect(Object.keys(allScreens).sort()).toEqual(expected);
  for (const id of expected) expect(typeof allScreens[id]).toBe('function');
});
