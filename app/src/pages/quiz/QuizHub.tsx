/*
 * Shows the quiz start page from a load state that the caller owns. A first load gives a spinner,
 * a failed one gives a retry card inside the page, and a loaded list gives one card per topic. The
 * comprehensive card comes after the failure card or the list, so a quiz can be started even when
 * the topics did not load. Each tap passes a whole topic to `onStart`, by the same path for listed
 * topics and the built-in one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadFailure } from '../../components/LoadFailure';
import { ScreenBar } from '../../components/ScreenBar';
import type { Load } from '../../hooks/useLoad';
import type { QuizCategoryModel } from '../../models/QuizCategoryModel';
import { AppColors, Palette } from '../../theme/AppColors';
import { AppTextStyles } from '../../theme/AppTextStyles';
import { ComprehensiveCard } from './ComprehensiveCard';
import { COMPREHENSIVE_TOPIC } from './comprehensiveTopic';
import { QuizCategoryCard } from './QuizCategoryCard';

interface Props {
  /**
   * The load is passed in whole because the page needs its `reload` for the retry button as well
   * as its data, error and loading flag.
   */
  topics: Load<QuizCategoryModel[]>;
  onStart: (topic: QuizCategoryModel) => void;
  onClose: () => void;
}

/** The topics the backend lists, and the comprehensive one that is always there. */
export function QuizHub({ topics, onStart, onClose }: Props) {
  // A null `data` means no list yet, while an empty array is a loaded list: it shows no topic
  // cards and no failure, just the comprehensive card.
  const { data, error, loading } = topics;
  // The spinner needs both conditions. With data at hand a reload leaves the list on screen, and
  // null data with loading over falls through to the failure card. Topic keys join index and id,
  // so two topics sharing an id still get distinct keys. The cast on the gradient colours only
  // satisfies the component's type, which wants at least two; nothing checks that at run time.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Kuis Edukasi Hipertensi" onBack={onClose} />
      {data === null && loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={AppColors.css(AppColors.primaryGreen)}
            testID="quiz-topics-loading"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="quiz-hub">
          <LinearGradient
            colors={AppColors.heroGradient.colors as [string, string, ...string[]]}
            start={AppColors.heroGradient.start}
            end={AppColors.heroGradient.end}
            style={styles.intro}
          >
            <MaterialIcons name="psychology" size={44} color={Palette.white} />
            <View style={styles.introText}>
              <Text style={styles.introTitle}>Uji Pengetahuan Anda! 🎯</Text>
              <Text style={styles.introLine}>
                Kuis interaktif ini membantu Anda memahami tensi normal, diet DASH, dan pencegahan
                stroke.
              </Text>
            </View>
          </LinearGradient>
          <Text style={styles.heading}>Pilih Topik Kuis</Text>
          {data === null ? (
            // Never an empty-looking hub: a topic list that did not load says so.
            <LoadFailure
              card
              title="Gagal memuat topik kuis"
              message={error ?? ''}
              onRetry={() => void topics.reload()}
              testID="quiz-topics-failure"
            />
          ) : (
            data.map((topic, index) => (
              <QuizCategoryCard
                key={`${index}-${topic.id}`}
                topic={topic}
                onPress={() => onStart(topic)}
                testID={`quiz-topic-${index}`}
              />
            ))
          )}
          <ComprehensiveCard onPress={() => onStart(COMPREHENSIVE_TOPIC)} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The list's gap of 12 spaces all its children, cards included, so the cards need no margins; the
 * heading adds 8 on top to stand off from the intro.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 20, borderRadius: 22 },
  introText: { flex: 1, gap: 4 },
  introTitle: { ...AppTextStyles.bold, fontSize: 18, color: Palette.white },
  introLine: { ...AppTextStyles.regular, fontSize: 13, color: Palette.white, lineHeight: 19 },
  heading: { ...AppTextStyles.bold, fontSize: 17, color: Palette.ink900, marginTop: 8 },
});
