/*
 * Shows the purchase confirmation and turns the order type from the route into a column of
 * buttons. successButtons decides which ones appear; this component maps each entry's kind to a
 * solid or an outline button and navigates to the entry's route when pressed.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OutlineButton } from '../../components/Common/OutlineButton';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { SolidButton } from '../../components/Common/SolidButton';
import { UW } from '../../components/Common/theme';
import { NavigationService } from '../../router/NavigationService';
import type { RootScreenProps } from '../../router/routes';
import { successButtons } from './successButtons';

/**
 * React Native's bundler resolves the path at build time and needs it as a literal; the result is
 * a numeric asset id.
 */
const SUCCESS_PICTURE: number = require('../../assets/images/commerce/pay-success.png');

/** Confirms a purchase and offers the next step for what was bought. */
const PaySuccessContent = observer(function PaySuccessScreen({ route }: RootScreenProps<'PaySuccess'>) {
  // The params are optional because the page can be opened without them, as after a card order;
  // orderType is then undefined.
  const buttons = successButtons(route.params?.orderType);
  // Titles serve as React keys, so two buttons in one list must not share a title.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.hero}>
        <Image source={SUCCESS_PICTURE} style={styles.picture} accessibilityLabel="购买成功" accessible />
        <Text style={styles.title}>购买成功</Text>
      </View>
      {buttons.map((button) =>
        button.kind === 'solid' ? (
          <SolidButton
            key={button.title}
            title={button.title}
            onPress={() => NavigationService.navigate(button.route)}
          />
        ) : (
          <OutlineButton
            key={button.title}
            title={button.title}
            onPress={() => NavigationService.navigate(button.route)}
          />
        ),
      )}
    </ScrollView>
  );
});

/**
 * On Android, a translucent and transparent status bar lets the white page extend underneath it.
 */
export const PaySuccessScreen = setStatusBar({
  barStyle: 'dark-content',
  translucent: true,
  backgroundColor: 'transparent',
})(PaySuccessContent);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 60 * UW },
  hero: { height: 600 * UW, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 112 * UW, height: 102 * UW },
  title: { marginTop: 40 * UW, fontSize: 40 * UW, fontWeight: 'bold', color: '#333' },
});
