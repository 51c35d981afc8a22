import type { StyleProp, ViewStyle } from 'react-native';

/** What every button style takes. */
export interface BaseButtonProps {
  title: string;
  onPress?: () => void;
  /** while true a spinner replaces the title and presses are ignored */
  isLoading?: boolean;
  /** refines the outer box */
  containerStyle?: StyleProp<ViewStyle>;
  /** refines the button itself */
  buttonStyle?: StyleProp<ViewStyle>;
}
