import { createStackNavigator } from '@react-navigation/stack';

/**
 * The app's stacks on devices: the JS stack, whose header takes the height of 80 the headers
 * ask for (the native header has a height of its own). The web build has its own
 * (`stackNavigator.web.ts`).
 */
export const createAppStack = createStackNavigator;
