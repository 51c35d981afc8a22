/*
 * Draws a page without state of its own: logo and name, contact rows, legal rows, the version and
 * the operator's lines. Each contact row builds its address from the same Settings value it
 * displays, so the text and the target stay in step. The legal rows push the WebView route with a
 * page under AppConfig.webUrl. What other modules import as the screen is this content wrapped by
 * setStatusBar.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppConfig, Settings } from '../../api/AppConfig';
import { ListRow } from '../../components/Common/ListRow';
import { setStatusBar } from '../../components/Common/setStatusBar';
import { globalColor, UW } from '../../components/Common/theme';
import { appInfo } from '../../platform/appInfo';
import { NavigationService } from '../../router/NavigationService';
import { openUrl } from '../../utils/openUrl';

export const APP_NAME = 'Lumora';
/**
 * Joined to the version name without a space, so 1.2.0 reads V1.2.0(20200408). The screen's test
 * spells that string out and has to change together with this value.
 */
export const BUILD_MARK = '(20200408)';

/** The application's name, how to reach customer service, the legal pages and the version. */
function AboutScreenContent() {
  return (
    <View style={styles.page}>
      <View style={styles.head}>
        <View style={styles.logoBox}>
          <Image source={LOGO} style={styles.logo} accessibilityLabel={APP_NAME} />
        </View>
        <Text style={styles.name}>{APP_NAME}</Text>
      </View>
      <ListRow
        title="Email"
        rightTitle={Settings.serviceEmail}
        onPress={() => void openUrl(`mailto:${Settings.serviceEmail}`)}
      />
      <ListRow
        title="客服电话"
        rightTitle={Settings.serviceTel}
        onPress={() => void openUrl(`tel:${Settings.serviceTel}`)}
      />
      <ListRow
        title="用户协议"
        isShowRightArrow
        onPress={() =>
          NavigationService.navigate('WebView', { title: '用户协议', url: `${AppConfig.webUrl}/agreement.html` })
        }
      />
      <ListRow
        title="隐私政策"
        isShowRightArrow
        onPress={() =>
          NavigationService.navigate('WebView', { title: '隐私政策', url: `${AppConfig.webUrl}/privacy.html` })
        }
      />
      <ListRow title="版本号" rightTitle={`V${appInfo.versionName()}${BUILD_MARK}`} />
      <View style={styles.notice}>
        <Text style={styles.noticeLine}>{Settings.operatorLine}</Text>
        <Text style={styles.noticeLineSmall}>{Settings.operatorLineEnglish}</Text>
      </View>
    </View>
  );
}

/**
 * LOGO and styles are declared further down, which works because the content reads them only when
 * it renders, after the module has finished loading.
 */
export const AboutScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(AboutScreenContent);

/**
 * The bundler resolves this path at build time, so it must stay a literal string; the result is a
 * numeric asset id.
 */
const LOGO: number = require('../../assets/images/accounts/logo.png');

/**
 * The logo is as large as its box, so overflow hidden is what rounds its corners. The notice takes
 * the height left under the rows and centres its lines there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: globalColor.grayColor },
  head: { alignItems: 'center', paddingVertical: 60 * UW },
  logoBox: {
    width: 200 * UW,
    height: 200 * UW,
    borderRadius: 30 * UW,
    backgroundColor: '#fff',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 200 * UW, height: 200 * UW },
  name: { marginTop: 24 * UW, fontSize: 32 * UW, color: '#333', fontWeight: 'bold' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 * UW },
  noticeLine: { fontSize: 24 * UW, color: '#666', textAlign: 'center' },
  noticeLineSmall: { marginTop: 10 * UW, fontSize: 20 * UW, color: '#999', textAlign: 'center' },
});
