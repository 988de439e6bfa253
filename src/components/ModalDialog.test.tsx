/*
 * Checks the dialog's content and its closing contract: a button reports its press, and only the
 * `visible` prop takes the dialog away. Removal waits for a fade-out, so the closing test runs on
 * fake timers and moves them past it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ModalDialog } from './ModalDialog';

describe('ModalDialog', () => {
  test('shows title, description, content and buttons in order, labels in capitals in teal', () => {
    render(
      <ModalDialog
        visible
        title="Remove device"
        description="This cannot be undone."
        buttons={[
          { label: 'Cancel', onPress: () => {} },
          { label: 'Remove', onPress: () => {} },
        ]}
      >
        <Text>More</Text>
      </ModalDialog>,
    );
    expect(screen.getByText('Remove device')).toHaveStyle({ fontSize: 18, fontFamily: 'OpenSans_500Medium' });
    expect(screen.getByText('This cannot be undone.')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('More')).toBeTruthy();
    // The accessible names keep the given spelling while the drawn text is in capitals, hence the
    // two kinds of query here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);
    expect(screen.getByText('CANCEL')).toHaveStyle({ color: '#12776d' });
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  test('a press calls only its handler; the dialog stays until its screen clears visible', () => {
    jest.useFakeTimers();
    try {
      const onCancel = jest.fn();
      const onOk = jest.fn();
      const buttons = [
        { label: 'Cancel', onPress: onCancel },
        { label: 'OK', onPress: onOk },
      ];
      const { rerender } = render(<ModalDialog visible title="Sure?" buttons={buttons} />);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onOk).not.toHaveBeenCalled();
      // 1000 ms is well beyond the 200 ms fade, so a dialog that closed itself on a press would be
      // gone by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Sure?')).toBeTruthy();

      rerender(<ModalDialog visible={false} title="Sure?" buttons={buttons} />);
      // Clearing `visible` only starts the fade; the content unmounts when the animation reports
      // that it finished.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Sure?')).toBeNull();
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('nothing is drawn while not visible', () => {
    render(<ModalDialog title="Hidden" buttons={[{ label: 'OK', onPress: () => {} }]} />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
