/*
 * Draws the top of an album page from plain props, holding no state of its own. The one picture
 * address is used twice: blurredPicture turns it into the backdrop, and the untouched address
 * gives the sharp cover. tagsOf cuts the label into the small bordered tags under the titles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { deviceWidth, UW } from '../../../components/Common/theme';
import { RemotePicture } from '../../../components/RemotePicture';
import { blurredPicture, tagsOf } from '../audioRules';

export interface AudioAlbumHeaderProps {
  title: string;
  secondTitle: string;
  /**
   * When empty, the backdrop gets undefined as its address while the cover gets the empty string
   * itself.
   */
  img: string;
  /**
   * One comma-separated string; blanks around a tag are trimmed and empty pieces dropped, so an
   * empty label draws no tags.
   */
  label: string;
  trackCount: number;
  watchCount: number;
}

/** The blurred, darkened cover behind the cover itself, the title lines, the tags and the counts. */
export function AudioAlbumHeader({ title, secondTitle, img, label, trackCount, watchCount }: AudioAlbumHeaderProps) {
  // The backdrop comes first and is positioned absolutely, so it takes no room and the block is
  // drawn over it.
  return (
    <View>
      <RemotePicture uri={blurredPicture(img, 80)} style={styles.backdrop} />
      <View style={styles.block}>
        <RemotePicture uri={img} style={styles.cover} accessibilityLabel={title ? `${title}封面` : '封面'} />
        <View style={styles.text}>
          <View>
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.secondTitle} numberOfLines={2}>
              {secondTitle}
            </Text>
            <View style={styles.tags}>
              {tagsOf(label).map((tag) => (
                <Text key={tag} style={styles.tag}>
                  {tag}
                </Text>
              ))}
            </View>
          </View>
          <View style={styles.counts}>
            <Text style={styles.count}>{`${trackCount} 首`}</Text>
            <Text style={styles.count}>{`${watchCount} 人学习`}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop reaches 440 - 400 = 40 units below the block. The text column is as high as the
 * cover, 200 units, and space-between holds the counts at its lower edge.
 */
const styles = StyleSheet.create({
  // Taller than the block: the white panel below overlaps it.
  backdrop: { position: 'absolute', top: 0, left: 0, width: deviceWidth, height: 440 * UW, backgroundColor: '#333' },
  block: { height: 400 * UW, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 * UW },
  cover: { width: 200 * UW, height: 200 * UW, borderRadius: 12 * UW },
  text: { flex: 1, height: 200 * UW, marginLeft: 24 * UW, justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 32 * UW, fontWeight: 'bold' },
  secondTitle: { color: '#fff', fontSize: 24 * UW, marginTop: 8 * UW },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 * UW },
  tag: {
    color: '#fff',
    fontSize: 20 * UW,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 16 * UW,
    paddingHorizontal: 12 * UW,
    marginRight: 10 * UW,
    marginBottom: 6 * UW,
  },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { color: '#fff', fontSize: 24 * UW },
});
