/*
 * Passes the introduction text through `albumIntroductionHtml` on every render and shows the
 * result in an `HtmlView`, keeping no state of its own.
 */
import { StyleSheet } from 'react-native';

import { UW } from '../../../components/Common/theme';
import { HtmlView } from '../../../platform/htmlView';
import { albumIntroductionHtml } from '../audioRules';

/** The course introduction, a static HTML text from the service. */
export function AudioIntro({ html }: { html: string }) {
  return (
    <HtmlView html={albumIntroductionHtml(html)} style={styles.intro} accessibilityLabel="简介" testID="audio-intro" />
  );
}

const styles = StyleSheet.create({
  intro: { marginTop: 20 * UW, paddingHorizontal: 20 * UW },
});
