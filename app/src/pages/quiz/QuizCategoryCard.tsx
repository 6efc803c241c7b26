/*
 * Draws one topic from the backend as a tappable row with icon, title, badge, optional
 * description, question count and duration. One server colour, turned into a number by quizColor,
 * feeds the whole accent: a faint tint behind the icon, the icon itself, and a version adjusted
 * for contrast behind the badge text. The card holds no state and leaves it to the caller to know
 * which topic was tapped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { QuizCategoryModel } from '../../models/QuizCategoryModel';
import { argbToCss, Palette, withOpacity } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { readableOn } from '../../theme/contrast';
import { quizColor } from './quizColor';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking in
 * topicIcon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The two symbols the backend names; every other name is the general health symbol. */
function topicIcon(icon: string): IconName {
  if (icon === 'restaurant') return 'restaurant';
  if (icon === 'medication') return 'medication';
  // The fallback also covers an empty or unknown name, so text from the server never reaches the
  // icon component unchecked.
  return 'health-and-safety';
}

interface Props {
  topic: QuizCategoryModel;
  onPress: () => void;
  /**
   * Stem for the ids inside the card. The icon's id carries the resolved symbol, not the server's
   * name: an unknown name on "quiz-topic-0" gives "quiz-topic-0-icon-health-and-safety".
   */
  testID: string;
}

export function QuizCategoryCard({ topic, onPress, testID }: Props) {
  // Kept as a number because withOpacity and readableOn take the numeric colour; only the finished
  // values become CSS strings.
  const accent = quizColor(topic.color);
  const accentCss = argbToCss(accent);
  // The server's colour under white text, darkened in its hue until the text reads.
  const pillCss = argbToCss(readableOn(accent, 0xffffffff));
  // An empty description is left out altogether, since even an empty text would take a line and
  // one more gap in the column. The count and the duration are always shown, and the duration is
  // printed just as the model gives it.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Mulai kuis ${topic.title}`}
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <MaterialIcons
          name={topicIcon(topic.icon)}
          size={28}
          color={accentCss}
          testID={`${testID}-icon-${topicIcon(topic.icon)}`}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{topic.title}</Text>
        <View style={[styles.pill, { backgroundColor: pillCss }]} testID={`${testID}-badge`}>
          <Text style={styles.pillText}>{topic.badge}</Text>
        </View>
        {topic.description !== '' && <Text style={styles.description}>{topic.description}</Text>}
        <View style={styles.meta}>
          <MaterialIcons name="help-outline" size={14} color={Palette.ink500} />
          <Text style={styles.metaText}>{`${topic.questionsCount} Pertanyaan`}</Text>
          <MaterialIcons name="timer" size={14} color={Palette.ink500} />
          <Text style={styles.metaText}>{topic.duration}</Text>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={Palette.ink400} />
    </Pressable>
  );
}

/**
 * With alignItems set to flex-start the badge pill is only as wide as its text; under the default
 * stretch it would fill the body. The right margin of 8 on the meta texts adds to the row's gap of
 * 4, so the question count stands 12 away from the timer icon while each icon stays 4 from its own
 * text.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    minHeight: 48,
    borderRadius: 18,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.ink200,
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 4, alignItems: 'flex-start' },
  title: { ...AppTextStyles.bold, fontSize: 15, color: Palette.ink900 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  pillText: { ...AppTextStyles.semiBold, fontSize: 12, color: Palette.white },
  description: { ...AppTextStyles.regular, fontSize: 13, color: Palette.ink600, lineHeight: 19 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  metaText: { ...AppTextStyles.medium, fontSize: 12, color: Palette.ink500, marginRight: 8 },
});
