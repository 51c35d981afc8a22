import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ComponentType, type FunctionComponent } from 'react';
import type { StatusBarStyle } from 'react-native';

import { statusBar } from '../../platform/statusBar';

/**
 * The look of the bar over a screen. The app draws edge to edge, so the page always lies under the
 * bar and the colour beneath it is the screen's header (white, or its own colour) or its picture:
 * `translucent` and `backgroundColor` say which look the screen draws there, and only the icons'
 * style reaches the bar.
 */
export interface StatusBarOptions {
  /** default "dark-content" */
  barStyle?: StatusBarStyle;
  /** the page's picture shows under the bar; default false */
  translucent?: boolean;
  /** the colour the screen's header draws under the bar; default "#fff" */
  backgroundColor?: string;
}

// React's own statics belong to each component and must not be copied onto the wrapper.
const REACT_STATICS = new Set([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'propTypes',
  'type',
  'compare',
  '$$typeof',
  'render',
]);
const FUNCTION_OWN = new Set(['length', 'name', 'prototype', 'caller', 'arguments', 'arity']);

type WrapperStatics<C> = Omit<C, keyof FunctionComponent | 'prototype'>;

function copyStatics(target: object, source: object): void {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (REACT_STATICS.has(key) || FUNCTION_OWN.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor) Object.defineProperty(target, key, descriptor);
  }
}

function applyStatusBar({ barStyle }: StatusBarOptions): void {
  statusBar.setStyle(barStyle ?? 'dark-content');
}

/**
 * Wraps a screen so that the status bar is set each time the screen gains focus.
 * The wrapper keeps the statics of the screen (such as `navigationOptions`).
 */
export function setStatusBar(options: StatusBarOptions & { readonly [other: string]: unknown } = {}) {
  // Only the known names count: a caller's other options are dropped here.
  const settings: StatusBarOptions = {
    barStyle: options.barStyle,
    translucent: options.translucent,
    backgroundColor: options.backgroundColor,
  };
  return function wrap<P extends object, C extends ComponentType<P>>(
    Screen: C & ComponentType<P>,
  ): FunctionComponent<P> & WrapperStatics<C> {
    const Inner: ComponentType<P> = Screen;
    function StatusBarScreen(props: P) {
      useFocusEffect(
        useCallback(() => {
          applyStatusBar(settings);
        }, []),
      );
      return <Inner {...props} />;
    }
    StatusBarScreen.displayName = `setStatusBar(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    copyStatics(StatusBarScreen, Screen);
    return StatusBarScreen as FunctionComponent<P> & WrapperStatics<C>;
  };
}
