import { Switch, type SwitchProps } from 'react-native';

import { globalColor } from './theme';

const THUMB = '#fff';
const TRACK = { true: globalColor.mainColor, false: '#ddd' } as const;

export type AccentSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'>;

/**
 * The app's switch: the accent colour for the track when on, a white thumb either way. The browser
 * build draws a switch that is on with its own thumb colour unless it is given one of its own.
 */
export function AccentSwitch(props: AccentSwitchProps) {
  const browserThumb = { activeThumbColor: THUMB } as object;
  return <Switch {...props} trackColor={TRACK} thumbColor={THUMB} {...browserThumb} />;
}
