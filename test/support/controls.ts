import { fireEvent, screen, waitFor } from '@testing-library/react-native';

type WaitOptions = Parameters<typeof waitFor>[1];

/**
 * Presses a control once it is enabled. A control that stays disabled until its screen has
 * loaded (the conference's send, until the order is read) ignores an earlier press.
 */
export async function pressWhenEnabled(testID: string, options?: WaitOptions): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeEnabled(), options);
  fireEvent.press(screen.getByTestId(testID));
}
