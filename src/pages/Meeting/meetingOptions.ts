import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * The meetings' header. On the web the stack lets a card grow past the window for the page to
 * scroll; the lists scroll inside the screen, so the card keeps the window's height.
 */
export const meetingOptions: StackNavigationOptions = {
  title: 'Meus Encontros',
  cardStyle: { flex: 1 },
};
