import { screen, within } from '@testing-library/react-native';

/** The text of the toast the rendered screen shows, or null while it shows none. */
export function shownToast(): string | null {
  const toast = screen.queryByTestId('toast');
  return toast ? String(within(toast).getByText(/./s).props.children) : null;
}
