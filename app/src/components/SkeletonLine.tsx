import { StyleSheet, Text, type TextStyle } from 'react-native';

interface Props {
  /** The text style of the line it stands for: the bar is one line of it high. */
  line: TextStyle;
  width: `${number}%`;
  color: string;
}

/** A loading bar as tall as one line of the text it stands for, in whichever font is drawn. */
export function SkeletonLine({ line, width, color }: Props) {
  return <Text style={[line, styles.bar, { width, backgroundColor: color }]}>{'\u00a0'}</Text>;
}

const styles = StyleSheet.create({
  bar: { borderRadius: 8, overflow: 'hidden' },
});
