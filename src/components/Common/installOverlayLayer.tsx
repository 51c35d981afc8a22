import type { ComponentType } from 'react';

import { PhoneFrame } from '../../platform/phoneFrame';
import { OverlayProvider } from './OverlayHost';

/**
 * Wraps the root shell in the layer where Toast, Loading and Dialog draw above all screens.
 * Done by wrapping rather than through the platform's wrapper hook, which Expo's web runtime ignores.
 */
export function installOverlayLayer(Root: ComponentType): ComponentType {
  function WithOverlayLayer() {
    return (
      <PhoneFrame>
        <OverlayProvider>
          <Root />
        </OverlayProvider>
      </PhoneFrame>
    );
  }
  return WithOverlayLayer;
}
