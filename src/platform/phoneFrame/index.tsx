/*
 * Lets the app fill the whole screen: one flex view takes all the room and holds the children.
 */
import { StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

import type { PhoneFrameComponent } from './types';

function Frame({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const PhoneFrame = Frame satisfies PhoneFrameComponent;
