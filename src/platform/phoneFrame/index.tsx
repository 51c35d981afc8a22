import { StyleSheet, View } from 'react-native';

import type { ReactNode } from 'react';

export function PhoneFrame({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
