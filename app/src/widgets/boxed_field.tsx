import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DesignFile } from '../consts/design';
import { appFont } from '../consts/fonts';

type BoxedFieldProps =
  | {
      /** The booking pages' box (`DesignFile.boxDesign`) at the page's size. */
      look?: 'filled';
      width: number;
      height: number;
      /** The box is at least `height` high and grows with what it holds. */
      grows?: boolean;
      style?: StyleProp<ViewStyle>;
      testID?: string;
      children: React.ReactNode;
    }
  | {
      /**
       * The card sheet's field: a caption above an input framed by `boxedInput`. The frame is
       * the input's own, so the browser's focus ring follows its rounded corners.
       */
      look: 'captioned';
      caption: string;
      children: React.ReactNode;
    };

/** The box every form field, picker and row sits in. */
export function BoxedField(props: BoxedFieldProps) {
  if (props.look === 'captioned') {
    return (
      <View style={styles.block}>
        <Text style={styles.caption}>{props.caption}</Text>
        {props.children}
      </View>
    );
  }
  const { width, height, grows, style, testID, children } = props;
  const size = grows ? { width, minHeight: height } : { width, height };
  return (
    <View style={[DesignFile.boxDesign, size, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginTop: 12 },
  caption: { fontSize: 14, color: '#333', marginBottom: 4, fontFamily: appFont },
});

/** The input of a captioned field. */
export const boxedInput = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: '#000',
    fontFamily: appFont,
  },
}).input;
