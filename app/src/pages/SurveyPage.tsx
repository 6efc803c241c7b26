/*
 * Draws a header card and three entries, each of which opens another page by name. It loads
 * nothing and keeps no state of its own: titles, badges and subtitles are literals in the markup.
 * Control leaves through the navigator when an entry is tapped, and whatever the opened page
 * closes with is ignored.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBar } from '../components/ScreenBar';
import { useNavigator } from '../navigation/useNavigator';
import { Accents, AppColors, Palette } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { SurveyItem } from './survey/SurveyItem';

/** The "Survei" tab: a fixed menu into the SCHI questionnaire, the weekly check-in and the quiz. */
export function SurveyPage() {
  const navigator = useNavigator();
  // The questionnaire's result is not used here: the tab shows nothing that it changes.
  const openSchi = () => void navigator.open('SchiSurveyPage');
  // The cast below tells TypeScript that at least two colours are present, as LinearGradient's
  // type demands. Nothing checks this at run time, so the theme's gradient must keep two or more.
  const gradient = AppColors.cardGradient;
  // The counts in the texts, 23 questions and 3 topics, are written out by hand and must be
  // updated when the questionnaire or the quiz changes. An entry takes its main colour in the
  // theme's own form, while the badge text needs a colour string, hence the conversion for the
  // green one.
  return (
    <View style={styles.screen}>
      <ScreenBar title="Pusat Survei & Evaluasi" />
      <ScrollView contentContainerStyle={styles.content} testID="survey-scroll">
        <LinearGradient
          colors={gradient.colors as [string, string, ...string[]]}
          start={gradient.start}
          end={gradient.end}
          style={styles.header}
        >
          <MaterialCommunityIcons name="clipboard-check" size={36} color={Palette.white} />
          <Text style={styles.headerTitle}>Evaluasi Kepatuhan Rutin</Text>
          <Text style={styles.headerText}>
            Isi instrumen kepatuhan bulanan agar tenaga kesehatan dapat memantau kesehatan Anda.
          </Text>
        </LinearGradient>
        <SurveyItem
          title="Instrumen Survei SCHI"
          badge="Wajib / Bulan"
          color={AppColors.primaryGreen}
          badgeTextColor={AppColors.css(AppColors.primaryGreen)}
          icon="format-list-checks"
          subtitle="23 pertanyaan seputar kepatuhan minum obat, diet garam, & jadwal kontrol dokter"
          onTap={openSchi}
          testID="survey-schi"
        />
        <SurveyItem
          title="Survei Self Care Gaya Hidup"
          badge="Mingguan"
          color={Accents.blue700}
          badgeTextColor={Palette.blue900}
          icon="run"
          subtitle="Pemantauan menit olahraga, kualitas tidur, tingkat stres, dan gejala penyerta"
          onTap={() => void navigator.open('WeeklyCheckInPage')}
          testID="survey-lifestyle"
        />
        <SurveyItem
          title="Kuis Edukasi Hipertensi"
          badge="3 Topik Kuis"
          color={Accents.orange800}
          badgeTextColor={Palette.orange900}
          icon="head-question"
          subtitle="Uji pemahaman Anda tentang pola makan DASH dan bahaya komplikasi tensi tinggi"
          onTap={() => void navigator.open('QuizPage')}
          testID="survey-quiz"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The specific bottom padding wins over the general one, so the list ends with 32 of space and has
 * 18 on the other sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screen },
  content: { padding: 18, gap: 14, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 20, gap: 8 },
  headerTitle: { ...AppTextStyles.bold, fontSize: 18, color: Palette.white },
  headerText: { ...AppTextStyles.regular, fontSize: 13, color: Palette.white },
});
