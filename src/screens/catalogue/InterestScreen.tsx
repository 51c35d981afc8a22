import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { setStatusBar } from '../../components/Common/setStatusBar';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, UW } from '../../components/Common/theme';
import { NavigationService } from '../../router/NavigationService';

interface InterestPicture {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** what the picture stands for, read out in its place */
  label: string;
}

const PICTURES: readonly InterestPicture[] = [
  { source: require('../../assets/images/interest/family.png'), width: 253, height: 215, label: '家庭' },
  { source: require('../../assets/images/interest/reading.png'), width: 357, height: 183, label: '阅读' },
  { source: require('../../assets/images/interest/emotion.png'), width: 317, height: 159, label: '情感' },
  { source: require('../../assets/images/interest/growth.png'), width: 301, height: 186, label: '成长' },
];

function Picture({ picture }: { picture: InterestPicture }) {
  const [loading, setLoading] = useState(true);
  const size = { width: picture.width * UW, height: picture.height * UW };
  return (
    // The pictures cannot be chosen yet, so they take no touches.
    <View style={[styles.picture, size]} pointerEvents="none" testID="interest-picture">
      <Image
        source={picture.source}
        style={size}
        onLoadEnd={() => setLoading(false)}
        accessibilityRole="image"
        accessibilityLabel={picture.label}
      />
      {loading ? (
        <ActivityIndicator accessibilityLabel="加载中" color={globalColor.mainColor} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/** Asks a new user what interests them; for now it only offers the way on to the tabs. */
function InterestScreenContent() {
  const [chosen] = useState<readonly string[]>([]);

  // A reset, so that Back from the tabs never comes here or to sign-in; it ends on the screen asked for
  // before signing in, if any.
  const skip = () => NavigationService.resetAfterSignIn();
  // Nothing can be chosen yet; once something can, the choice leads on the same way.
  const submit = skip;

  return (
    <View style={styles.page}>
      <View style={styles.content}>
        <Text style={styles.title}>你感兴趣的是？</Text>
        <Text style={styles.subtitle}>选择你感兴趣的内容吧</Text>
        <View style={styles.pictures}>
          {PICTURES.map((picture, index) => (
            <Picture key={index} picture={picture} />
          ))}
        </View>
        <SolidButton
          title={`已选择(${chosen.length})`}
          onPress={submit}
          disabled={chosen.length === 0}
          buttonStyle={styles.submit}
        />
      </View>
      <TouchableOpacity style={styles.skip} onPress={skip} accessibilityRole="button" accessibilityLabel="跳过">
        <Text style={styles.skipText}>跳过</Text>
      </TouchableOpacity>
    </View>
  );
}

export const InterestScreen = setStatusBar({ barStyle: 'dark-content', backgroundColor: '#fff' })(
  InterestScreenContent,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // Room at the top for a header-height band, where "跳过" sits.
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 50 * UW, paddingTop: 88 * UW },
  title: { fontSize: 48 * UW, fontWeight: 'bold', color: '#333' },
  subtitle: { fontSize: 32 * UW, color: '#999', marginTop: 16 * UW },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 50 * UW },
  picture: { marginBottom: 24 * UW, alignItems: 'center', justifyContent: 'center' },
  submit: { width: 230 * UW },
  skip: { position: 'absolute', top: 100 * UW, right: 50 * UW },
  skipText: { fontSize: 32 * UW, color: '#939393' },
});
