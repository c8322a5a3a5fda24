import { type HeaderBackButtonProps, HeaderBackButton } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type NativeStackNavigationOptions, NativeStackView } from '@react-navigation/native-stack';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { createElement, useCallback, useMemo } from 'react';

/**
 * The app's stacks in the browser: the native stack's web view, which draws the same header
 * (the navigation library's shared one) without the JS stack's cards, gestures and transition
 * machinery, none of which a page uses, and which cost the start about 15 KB gzip. Screens and
 * headers keep writing the JS stack's options (devices run it): the few that the web view
 * names otherwise are translated here, so every header looks and reads as on the JS stack.
 */
function toWeb(options: StackNavigationOptions): NativeStackNavigationOptions {
  const { cardStyle, headerBackAccessibilityLabel, headerStyle, headerLeft, ...shared } =
    options as StackNavigationOptions & { headerLeft?: unknown };
  const web = { ...shared } as NativeStackNavigationOptions;
  if (cardStyle !== undefined)
    web.contentStyle = cardStyle as NativeStackNavigationOptions['contentStyle'];
  // The web view hands the whole style to the shared header, which takes a height from it
  // as the JS stack does; only its type stops at the colour.
  if (headerStyle !== undefined)
    web.headerStyle = headerStyle as NativeStackNavigationOptions['headerStyle'];
  if (headerLeft !== undefined) {
    web.headerLeft = headerLeft as NativeStackNavigationOptions['headerLeft'];
  } else if (headerBackAccessibilityLabel !== undefined) {
    // The web view's own back button reads "<previous title>, back"; the JS stack's takes the
    // label given.
    web.headerLeft = (props) =>
      props.canGoBack
        ? createElement(HeaderBackButton, {
            ...(props as HeaderBackButtonProps),
            accessibilityLabel: headerBackAccessibilityLabel,
          })
        : null;
  }
  return web;
}

type Descriptor = { options: StackNavigationOptions };
const translated = new WeakMap<object, unknown>();

/**
 * One translation per descriptor: the navigator keeps a screen's descriptor while nothing of it
 * changed, and so the web view's memo of that screen holds across a navigator render.
 */
function webDescriptor<D extends Descriptor>(descriptor: D) {
  let web = translated.get(descriptor) as
    (Omit<D, 'options'> & { options: NativeStackNavigationOptions }) | undefined;
  if (!web) {
    web = { ...descriptor, options: toWeb(descriptor.options) };
    translated.set(descriptor, web);
  }
  return web;
}

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: StackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  const webDescriptors = useMemo(
    () =>
      Object.fromEntries(
        Object.entries(descriptors).map(([key, descriptor]) => [key, webDescriptor(descriptor)]),
      ),
    [descriptors],
  );
  const webDescribe = useCallback(
    (route: RouteProp<ParamListBase>, placeholder: boolean) =>
      webDescriptor(describe(route, placeholder)),
    [describe],
  );

  return render(
    createElement(NativeStackView, {
      ...(rest as object),
      state,
      navigation: navigation as never,
      descriptors: webDescriptors as never,
      describe: webDescribe as never,
    }),
  );
}

/** Typed as the JS stack's factory: screens and their options are written once for both. */
export const createAppStack = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(
    config as never,
  )) as unknown as typeof createStackNavigator;
