import { useFonts } from 'expo-font';
import React from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';
import { settings } from '../config';
import { primaryColor } from '../consts/colors';
import { policyFont, policyFontBold, policyFonts } from '../consts/fonts';
import { policyPieces, type PieceStyle } from './about_text';

const STYLES: Record<PieceStyle, TextStyle | undefined> = {
  title: { fontFamily: policyFontBold, fontWeight: '700', fontSize: 20 },
  heading: { fontFamily: policyFontBold, fontWeight: '700', fontSize: 14 },
  body: { fontFamily: policyFont, fontWeight: '400' },
  contact: { fontFamily: policyFontBold, fontWeight: '700' },
  plain: undefined,
};

// The page's title and each section's title are headings to assistive technology; drawn as before.
const HEADINGS: Partial<Record<PieceStyle, { role: 'heading'; 'aria-level': number }>> = {
  title: { role: 'heading', 'aria-level': 1 },
  heading: { role: 'heading', 'aria-level': 2 },
};

/** The firm's policy, fees and contact: read-only, scrolls when taller than the screen. */
export function AboutMePage() {
  const { contactEmail, contactPhone } = settings();
  // The text waits for its own family; should that fail to load, it shows in the fallback one.
  const [loaded, failed] = useFonts(policyFonts);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about">
      {loaded || failed ? (
        <Text style={styles.text}>
          {policyPieces(contactEmail, contactPhone).map((piece, i) => (
            <Text key={i} style={STYLES[piece.style]} {...HEADINGS[piece.style]}>
              {piece.text}
            </Text>
          ))}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: primaryColor },
  content: { margin: 8 },
  text: { fontFamily: policyFont, color: '#fff', textAlign: 'left', fontSize: 14 },
});
