import React, { useId, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { TextController, useControllerText } from '../state/text_controller';

/** The text a field takes of `next`, cut at its bound, whole characters. */
function cutToBound(next: string, maxLength?: number, fit?: (text: string) => string): string {
  let text = next;
  if (maxLength !== undefined && text.length > maxLength) {
    const last = text.charCodeAt(maxLength - 1);
    text = text.slice(0, last >= 0xd800 && last < 0xdc00 ? maxLength - 1 : maxLength);
  }
  return fit ? fit(text) : text;
}

/**
 * A bounded field's text, cut at its bound by the field itself (an input's own length limit
 * cuts a paste without a word), and the note that says the bound while the text stays cut.
 */
export function useBoundText(
  controller: TextController,
  maxLength?: number,
  fit?: (text: string) => string,
) {
  const text = useControllerText(controller);
  const noteId = useId();
  // The length a typed or pasted text was cut to; the note shows while the text stays there.
  const [cutTo, setCutTo] = useState<number | null>(null);
  const cut = cutTo !== null && text.length === cutTo;
  const onChangeText = (next: string) => {
    const taken = cutToBound(next, maxLength, fit);
    setCutTo(taken.length < next.length ? taken.length : null);
    controller.text = taken;
  };
  return { text, onChangeText, cut, note: cut ? `At most ${cutTo} characters` : null, noteId };
}

/** The note under a field whose text stands cut at its bound; nothing while it is not. */
export function BoundNote(props: {
  note: string | null;
  id: string;
  testID?: string;
  style: StyleProp<TextStyle>;
}) {
  const { note, id, testID, style } = props;
  if (!note) return null;
  return (
    <Text
      nativeID={id}
      style={style}
      accessibilityLiveRegion="polite"
      testID={testID && `${testID}.bound`}
    >
      {note}
    </Text>
  );
}
