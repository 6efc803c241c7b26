/*
 * Draws a fixed-width card for one piece of learning material: a gradient cover with an icon and a
 * duration chip, then a kind label, title and category. Two inputs drive the look: the type picks
 * the icons and the words, and the accent colour tints the cover and the kind chip. The card keeps
 * no state, and touch handling is left to PressableScale, which delays the action until its shrink
 * has been undone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, type Argb, Palette, withOpacity } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { PressableScale } from './PressableScale';

/**
 * The card tests only for video, so a further member would be drawn as a module until the checks
 * on isVideo are extended.
 */
export enum EducationCardType {
  video = 'video',
  module = 'module',
}

interface Props {
  type: EducationCardType;
  title: string;
  category: string;
  /**
   * Shown exactly as given, so the caller supplies the finished text with its unit.
   */
  duration: string;
  /**
   * An Argb value, not a CSS string, because withOpacity derives the cover's 0.7 end colour and
   * the chip's 0.1 tint from it.
   */
  accentColor: Argb;
  /**
   * Runs after the spring-back animation has ended, and only if the card is still mounted then, so
   * it comes slightly later than the touch.
   */
  onTap: () => void;
  /**
   * Also the prefix for the kind chip: "edu-1" gives "edu-1-kind".
   */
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
  // The CSS form of the accent, for the places that need it at full strength: the start of the
  // gradient and the kind text.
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
            color={Palette.white}
          />
        </View>
        <View style={styles.durationChip}>
          <MaterialCommunityIcons
            name={isVideo ? 'clock-outline' : 'book-outline'}
            size={12}
            color={Palette.white}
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
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.category}>{category}</Text>
      </View>
    </PressableScale>
  );
}

/**
 * The circles are placed partly outside the cover and cut off by its overflow: the large one is
 * 120 high with top -40, so 80 of it shows, and the small one is 70 high with bottom -25, so 45
 * shows. The card has a minimum height, not a fixed one, so a long title makes it grow.
 */
const styles = StyleSheet.create({
  card: {
    width: 250,
    minHeight: 220,
    backgroundColor: Palette.white,
    borderRadius: 18,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cover: { height: 110, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: Palette.white12 },
  circleLarge: { width: 120, height: 120, top: -40, right: -30 },
  circleSmall: { width: 70, height: 70, bottom: -25, left: -15 },
  playRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.white20,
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
    backgroundColor: Palette.black45,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  durationText: { color: Palette.white, ...AppTextStyles.medium, fontSize: 12 },
  body: { padding: 12 },
  kindChip: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  kindText: { ...AppTextStyles.semiBold, fontSize: 12 },
  title: { marginTop: 6, ...AppTextStyles.semiBold, fontSize: 14, color: Palette.ink800 },
  category: { marginTop: 2, ...AppTextStyles.regular, fontSize: 12, color: Palette.ink500 },
});
