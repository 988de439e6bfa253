import { ALL_SCREEN_IDS, RESERVED_SCREENS } from '../shell/screenIds';
import { allScreens } from './index.native';
import { allScreens as webScreens } from './index.web';

const expected = ALL_SCREEN_IDS.filter((id) => !RESERVED_SCREENS.includes(id)).sort();

test('every screen id but the reserved ones has a screen, and nothing else is registered', () => {
  expect(Object.keys(allScreens).sort()).toEqual(expected);
  for (const id of expected) expect(typeof allScreens[id]).toBe('function');
});

test('the browser registers the same ids, loading each group on first use', () => {
  expect(Object.keys(webScreens).sort()).toEqual(expected);
});
