import * as Clipboard from 'expo-clipboard';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Keyboard,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
  type ViewStyle,
} from 'react-native';

import { FontSize, Palette } from '@/theme';
import { ltrLayout } from './ltrLayout';

const clipboardPollMs = 500;

export type CodeEntryProps = {
  /** How many cells; one character each. */
  cellCount?: number;
  /** The texts of all cells joined in order, after every change. */
  onCodeChanged?: (code: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** Characters by code point, so a surrogate pair never lands split over two cells. */
const characters = (text: string) => Array.from(text);

/** What a cell's new text adds: a character typed before or after the one already there replaces it. */
function addedCharacters(previous: string, text: string): string[] {
  const typed = characters(text);
  if (previous === '' || typed.length < 2) return typed;
  if (typed[0] === previous) return typed.slice(1);
  if (typed[typed.length - 1] === previous) return typed.slice(0, -1);
  return typed;
}

const cellLabel = (position: number) => `خانة الرمز ${position}`;

/** A one-time-code field of separate cells that also picks a fresh code up from the clipboard. */
export function CodeEntry({ cellCount = 5, onCodeChanged, style }: CodeEntryProps) {
  const [cells, setCells] = useState<string[]>(() => Array.from({ length: cellCount }, () => ''));
  const inputs = useRef<(TextInput | null)[]>([]);
  // The poll reads these between renders.
  const latest = useRef(cells);
  const lastTaken = useRef<string | undefined>(undefined);
  // The poll tells whoever is listening by the time a code turns up.
  const reportPasted = useEffectEvent((code: string) => onCodeChanged?.(code));

  const commit = (next: string[]) => {
    latest.current = next;
    setCells(next);
    onCodeChanged?.(next.join(''));
  };

  const focusCell = (index: number) => {
    if (index >= cellCount) {
      inputs.current[cellCount - 1]?.blur();
      Keyboard.dismiss();
    } else if (index >= 0) {
      inputs.current[index]?.focus();
    }
  };

  const changeCell = (index: number, text: string) => {
    const current = latest.current;
    if (text === '') {
      commit(current.map((cell, i) => (i === index ? '' : cell)));
      focusCell(index - 1);
      return;
    }
    const typed = characters(text);
    // A whole code pasted into any cell fills every cell, also when it lands beside the cell's character.
    const added = typed.length === cellCount ? typed : addedCharacters(current[index] ?? '', text);
    const start = added.length === cellCount ? 0 : index;
    const next = [...current];
    added.forEach((character, offset) => {
      if (start + offset < cellCount) next[start + offset] = character;
    });
    commit(next);
    focusCell(Math.min(start + added.length, cellCount));
  };

  const keyPressed = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Deleting in an empty cell deletes the one before it.
    if (event.nativeEvent.key !== 'Backspace' || latest.current[index] !== '' || index === 0) {
      return;
    }
    commit(latest.current.map((cell, i) => (i === index - 1 ? '' : cell)));
    focusCell(index - 1);
  };

  useEffect(() => {
    let mounted = true;
    let reading = false;
    const look = () => {
      if (reading) return;
      reading = true;
      Promise.resolve()
        .then(() => Clipboard.getStringAsync())
        .then(
          (text: unknown) => {
            reading = false;
            if (!mounted || typeof text !== 'string') return;
            const code = characters(text);
            if (code.length !== cellCount) return;
            if (text === latest.current.join('') || text === lastTaken.current) return;
            lastTaken.current = text;
            latest.current = code;
            setCells(code);
            reportPasted(text);
            Keyboard.dismiss();
          },
          () => {
            // A clipboard the browser will not let us read is no error worth showing.
            reading = false;
          },
        );
    };
    const timer = setInterval(look, clipboardPollMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [cellCount]);

  return (
    <View style={[styles.strip, style]}>
      {cells.map((cell, index) => (
        <TextInput
          // Cells never move, so the position is a stable key.
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          aria-label={cellLabel(index + 1)}
          value={cell}
          onChangeText={(text) => changeCell(index, text)}
          onKeyPress={(event) => keyPressed(index, event)}
          keyboardType="phone-pad"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'sms-otp' : 'off'}
          selectTextOnFocus
          style={styles.cell}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    ...ltrLayout,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  cell: {
    width: 48,
    height: 56,
    borderRadius: 8,
    backgroundColor: Palette.inputGround,
    color: Palette.heading,
    fontSize: FontSize.xxxl,
    textAlign: 'center',
  },
});
