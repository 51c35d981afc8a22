/*
 * Shows the consent notice over a screen and reports what the user chose. It keeps no state: the
 * parent decides through `visible` whether the notice is drawn, and each press only calls back, so
 * the notice stays up until the parent passes `visible` as false. The two link elements are built
 * once and placed in both the first and the last paragraph, which gives four links with two
 * targets.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Backdrop } from '../../components/Common/Backdrop';
import { OutlineButton } from '../../components/Common/OutlineButton';
import { SolidButton } from '../../components/Common/SolidButton';
import { globalColor, UW } from '../../components/Common/theme';

/**
 * Neither button closes the dialog by itself; a parent whose `onAgree` or `onDisagree` leaves
 * `visible` true keeps it on screen.
 */
export interface ConsentDialogProps {
  visible: boolean;
  onAgree: () => void;
  onDisagree: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
}

/** The agreement and privacy notice that a user accepts before signing in. */
export function ConsentDialog({ visible, onAgree, onDisagree, onOpenAgreement, onOpenPrivacy }: ConsentDialogProps) {
  // Text nested inside the paragraph's Text, so the link wraps inline with the sentence and still
  // takes its own press.
  const agreement = (
    <Text style={styles.link} onPress={onOpenAgreement} accessibilityRole="link">
      《用户协议》
    </Text>
  );
  const privacy = (
    <Text style={styles.link} onPress={onOpenPrivacy} accessibilityRole="link">
      《隐私政策》
    </Text>
  );
  // Returning early is allowed here because the component calls no hooks.
  if (!visible) return null;
  return (
    // Drawn over the screen's content only: the header's back arrow, like the Back key, still leaves sign-in.
    <Backdrop>
      <View style={styles.box} testID="consent-dialog">
        <Text style={styles.title}>温馨提示</Text>
        {/* On a short window the notice scrolls, so the two buttons always stay in view. */}
        <ScrollView style={styles.text}>
          <Text style={styles.paragraph}>
            {'亲爱的用户，感谢您信任并使用Brivel！我们依据相关法律制定了'}
            {agreement}
            {'和'}
            {privacy}
            {'， 请您在点击同意之前仔细阅读并充分理解相关条款，其中的重点条款已为您标注，方便您了解自己的权利。'}
          </Text>
          <View style={styles.points}>
            <Text style={styles.point}>
              1. 我们需要/可能需要收集和使用您的个人信息包括您授权和可选择授权我们收集、使用的信息。
            </Text>
            <Text style={styles.point}>2. 您可以访问、输出、修改您的个人信息，管理您的账户。</Text>
            <Text style={styles.point}>
              {
                ' 3. 您点击“同意”视为您同意《用户协议》和《隐私政策》的完整内容；您点击“不同意”，您将无法完成登录及无法使用Brivel的产品和服务。'
              }
            </Text>
          </View>
          <Text style={styles.paragraph}>
            {'"我们非常重视您的个人信息保护。关于个人信息收集和使用的具体详情信息，可以点击查阅"'}
            {agreement}
            {'和'}
            {privacy}
            {'进一步了解。'}
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          <OutlineButton
            title="不同意"
            onPress={onDisagree}
            containerStyle={styles.buttonBox}
            buttonStyle={styles.button}
          />
          <SolidButton title="同意" onPress={onAgree} containerStyle={styles.buttonBox} buttonStyle={styles.button} />
        </View>
      </View>
    </Backdrop>
  );
}

/**
 * The box has 620 - 2 * 40 = 540 units inside, so two 240-unit buttons leave a gap of 60 between
 * them. `flexGrow: 0` keeps the scroll area no taller than its text, and `flexShrink: 1` lets it
 * give way once the box reaches 90% of the height.
 */
const styles = StyleSheet.create({
  box: {
    width: 620 * UW,
    maxHeight: '90%',
    borderRadius: 20 * UW,
    backgroundColor: '#fff',
    paddingHorizontal: 40 * UW,
    paddingTop: 40 * UW,
    paddingBottom: 40 * UW,
  },
  title: { fontSize: 34 * UW, fontWeight: 'bold', color: '#333', textAlign: 'center', marginBottom: 24 * UW },
  text: { flexGrow: 0, flexShrink: 1 },
  paragraph: { fontSize: 26 * UW, lineHeight: 42 * UW, color: '#666' },
  link: { color: globalColor.mainColor },
  points: { marginVertical: 16 * UW },
  point: { fontSize: 26 * UW, lineHeight: 42 * UW, color: '#333', fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 * UW },
  buttonBox: { width: 240 * UW },
  button: { width: 240 * UW },
});
