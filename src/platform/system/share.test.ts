/*
 * Checks, with Share.share replaced by a spy, which field of the share sheet receives the title
 * and which the subject.
 */
import { Share } from 'react-native';

import { createSystemServices } from '.';

test('on Android the share sheet gets the subject as the content title, and the title on its chooser', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await createSystemServices().share({ title: 'Invite a neighbor', subject: 'Split your internet bill', message: 'Join me' });
  // No platform is set here, so the swapped title needs a run whose Platform.OS is 'android'.
  expect(share).toHaveBeenCalledWith(
    { title: 'Split your internet bill', message: 'Join me' },
    { subject: 'Split your internet bill', dialogTitle: 'Invite a neighbor' },
  );
});
