/*
 * Replaces React Native's `Share.share` with a spy that resolves to each action in turn, then
 * checks what `shareText` hands the sheet and which outcome it makes of the action.
 */
import { Share } from 'react-native';

import { shareText as shareOnDevice } from './share';

describe('the device share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])(
    'opens with the title and the message alone, and reports %s as %s',
    async (action, outcome) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });

      await expect(shareOnDevice('Share via', 'RAFA2024')).resolves.toBe(outcome);
      expect(share).toHaveBeenCalledWith({ title: 'Share via', message: 'RAFA2024' });
    },
  );
});
