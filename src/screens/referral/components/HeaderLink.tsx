/*
 * Draws a pressable header text whose title is also its accessibility label, with the touch area
 * widened by 10 on each side.
 */
import { Text, TouchableOpacity } from 'react-native';

import { headerLinkText } from '../../../components/Common/theme';

export interface HeaderLinkProps {
  title: string;
  onPress: () => void;
}

/** A text link at the right of the header. */
export function HeaderLink({ title, onPress }: HeaderLinkProps) {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={10} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={headerLinkText}>{title}</Text>
    </TouchableOpacity>
  );
}
