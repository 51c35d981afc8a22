/*
 * Nests two full-height views: the outer one paints the page and centres the inner one, which
 * holds the children.
 */
import { StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '../screenSize/phoneColumn';

import type { ReactNode } from 'react';

import type { PhoneFrameComponent } from './types';

/** The app draws in a centred phone-wide column of a wide browser window. */
function Frame({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

/**
 * The column takes the full width up to its maximum, so in a narrower window no grey shows beside
 * it. Whatever is drawn past its edge is cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#e9e9e9' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, backgroundColor: '#fff', overflow: 'hidden' },
});

export const PhoneFrame = Frame satisfies PhoneFrameComponent;
