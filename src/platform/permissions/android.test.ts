/*
 * Checks how location answers become permission results, with scripted doubles in place of the
 * expo libraries. The request cases replay a list of answers against one permissions object,
 * because a second coarse answer is judged by the one before it; the check cases look at a single
 * current grant.
 */
import { createAndroidPermissions } from './android';

/** expo-location's answers, as LocationModule.kt's getForegroundPermissionsAsync builds them. */
const answer = (accuracy: 'fine' | 'coarse' | 'none', canAskAgain = true) => ({ granted: accuracy !== 'none', canAskAgain, android: { accuracy } });

describe('fine location', () => {
  test.each<[string, ReturnType<typeof answer>[], string[]]>([
    ['precise is granted', [answer('fine')], ['GRANTED']],
    ['a refusal that may be asked again', [answer('none')], ['DENIED']],
    ['a refusal for good', [answer('none', false)], ['NEVER_ASK_AGAIN']],
    // Android 12+ shows its upgrade dialog again once; after that only the settings can give precise.
    ['"Approximate" kept when asked again, twice', [answer('coarse'), answer('coarse')], ['DENIED', 'NEVER_ASK_AGAIN']],
    ['"Approximate", then precise', [answer('coarse'), answer('fine')], ['DENIED', 'GRANTED']],
  ])('%s', async (_name, answers, results) => {
    // Copied because shift empties the queue, while the loop below still needs the full length of
    // answers.
    const queue = [...answers];
    const permissions = createAndroidPermissions({
      location: { requestForegroundPermissionsAsync: async () => queue.shift()!, getForegroundPermissionsAsync: async () => answers[0] },
      requestNotifications: async () => ({ granted: true }),
    });
    const got: string[] = [];
    // Requests run one after another on the same object, which carries the count of coarse answers
    // between them.
    for (let i = 0; i < answers.length; i++) got.push(await permissions.requestFineLocation());
    expect(got).toEqual(results);
  });

  // A coarse answer has granted set to true, yet must not pass as fine.
  test.each([
    ['fine', true],
    ['coarse', false],
    ['none', false],
  ] as const)('a %s grant is held as fine location: %s', async (accuracy, held) => {
    const permissions = createAndroidPermissions({
      location: { requestForegroundPermissionsAsync: async () => answer(accuracy), getForegroundPermissionsAsync: async () => answer(accuracy) },
      requestNotifications: async () => ({ granted: true }),
    });
    await expect(permissions.checkFineLocation()).resolves.toBe(held);
  });
});
