/*
 * Holds the screen registries to the list of screen ids: the native and the browser registry must
 * both carry each id except the reserved ones. The later groups are also checked for the ids they
 * announce, and for running their code only when one of their screens is prepared.
 */
import { ALL_SCREEN_IDS, RESERVED_SCREENS, SCREENS } from '../shell/screenIds';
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

test('each group of later screens registers exactly the ids it is asked for by', () => {
  // The later registry finds a screen's group by these ids before the group's code has run.
  const { LATER_GROUPS } = jest.requireActual<typeof import('./afterOnboarding')>('./afterOnboarding');
  for (const group of LATER_GROUPS) expect(Object.keys(group.load()).sort()).toEqual([...group.ids].sort());
});

test('preparing a screen runs the code of its group, and of no other', () => {
  // The isolated module registry loads afterOnboarding afresh, so groups already run by earlier
  // tests run again, now through the mocks. doMock is not hoisted, which lets its factories write
  // to ran.
  jest.isolateModules(() => {
    const ran: string[] = [];
    jest.doMock('./lobby', () => (ran.push('lobby'), { lobbyScreens: {} }));
    jest.doMock('./setup', () => (ran.push('setup'), { setupScreens: {} }));
    const { prepareScreenCode } = jest.requireActual<typeof import('./afterOnboarding')>('./afterOnboarding');
    expect(ran).toEqual([]);
    prepareScreenCode(SCREENS.LOBBY.LOBBY);
    expect(ran).toEqual(['lobby']);
  });
});
