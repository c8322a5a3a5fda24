import type { StackNavigationOptions } from '@react-navigation/stack';

/** The meetings' header. */
export const meetingOptions: StackNavigationOptions = {
  title: 'Meus Encontros',
};
