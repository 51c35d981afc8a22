import { HeaderBackButton } from '@react-navigation/elements';

import type { HeaderBackOptions } from './types';

// The library's back button names itself "<label>, back" in English; the page's is "返回".
export const headerBackOptions: HeaderBackOptions = (goBack) => ({
  headerLeft: ({ canGoBack, tintColor, label }) =>
    canGoBack ? (
      <HeaderBackButton
        tintColor={tintColor}
        label={label}
        displayMode="minimal"
        accessibilityLabel="返回"
        onPress={goBack}
      />
    ) : null,
});
