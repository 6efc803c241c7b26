import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity, type Argb } from '../theme/AppColors';
import { PoppinsFamily } from '../theme/fonts';
import { PressableScale } from './PressableScale';

export enum EducationCardType {
  video = 'video',
  module = 'module',
}

interface Props {
  type: EducationCardType;
  title: string;
  category: string;
  duration: string;
  accentColor: Argb;
  onTap: () => void;
  testID: string;
}

export function EducationCard({
  type,
  title,
  category,
  duration,
  accentColor,
  onTap,
  testID,
}: Props) {
  const isVideo = type === EducationCardType.video;
  const accent = AppColors.css(accentColor);
  return (
    <PressableScale
      onPress={onTap}
      accessibilityLabel={`${isVideo ? 'Video' : 'Modul'}: ${title}`}
      testID={testID}
      style={styles.card}
    >
      <LinearGradient
        colors={[accent, withOpacity(accentColor, 0.7)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.cover}
      >
        <View style={[styles.circle, styles.circleLarge]} />
        <View style={[styles.circle, styles.circleSmall]} />
        <View style={styles.playRing}>
          <MaterialCommunityIcons
            name={isVideo ? 'play' : 'book-open-variant'}
            size={26}
            color="#FFFFFF"
          />
        </View>
        <View style={styles.durationChip}>
          <MaterialCommunityIcons
            name={isVideo ? 'clock-outline' : 'book-outline'}
            size={12}
            color="#FFFFFF"
          />
          <Text style={styles.durationText}>{duration}</Text>
        </View>
      </LinearGradient>
      <View style={styles.body}>
        <View
          style={[styles.kindChip, { backgroundColor: withOpacity(accentColor, 0.1) }]}
          testID={`${testID}-kind`}
        >
          <Text style={[styles.kindText, { color: accent }]}>{isVideo ? 'Video' : 'Modul'}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {category}
        </Text>
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 250,
    height: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cover: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  circleLarge: { width: 120, height: 120, top: -40, right: -30 },
  circleSmall: { width: 70, height: 70, bottom: -25, left: -15 },
  playRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  durationChip: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  durationText: { color: '#FFFFFF', fontFamily: PoppinsFamily.medium, fontSize: 10 },
  body: { padding: 12 },
  kindChip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  kindText: { fontFamily: PoppinsFamily.semiBold, fontSize: 10 },
  title: { marginTop: 6, fontFamily: PoppinsFamily.semiBold, fontSize: 13, color: '#1F2937' },
  category: { marginTop: 2, fontFamily: PoppinsFamily.regular, fontSize: 11, color: '#6B7280' },
});
