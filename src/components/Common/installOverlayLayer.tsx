import { appRegistry } from '../../platform/appRegistry';
import { PhoneFrame } from '../../platform/phoneFrame';
import { OverlayProvider } from './OverlayHost';

import type { ReactNode } from 'react';

function RootWrapper({ children }: { children?: ReactNode }) {
  return (
    <PhoneFrame>
      <OverlayProvider>{children}</OverlayProvider>
    </PhoneFrame>
  );
}

/** Installs the layer in which Toast, Loading and Dialog draw above all screens. */
export function installOverlayLayer(): void {
  appRegistry.setWrapper(RootWrapper);
}
