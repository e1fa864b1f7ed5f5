import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface Selection {
  start: number;
  end: number;
}

/** A field's text with its cursor (or selected range). */
export interface Edit {
  text: string;
  selection: Selection;
}

/** Where the cursor lands after a change from `old` to `text` typed over the old selection. */
export function cursorAfter(old: Edit, text: string): number {
  const { start, end } = old.selection;
  const inserted = text.length - old.text.length + (end - start);
  return Math.max(0, Math.min(text.length, start + inserted));
}

/** What a filtered field hands its text input. */
export interface FilteredFieldProps {
  value: string;
  selection: Selection | undefined;
  onChangeText: (text: string) => void;
  onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
}

/**
 * A controlled field that filters or reformats its text as it is typed and keeps the cursor
 * after what was typed. Keys and cursor moves can arrive faster than the field redraws, so each
 * change is formatted against the latest text and cursor, kept here at once, never against the
 * last drawn ones; the field is told where the cursor goes only when the text changed under it.
 */
export function useFilteredText(format: (old: Edit, next: Edit) => Edit): {
  text: string;
  field: FilteredFieldProps;
} {
  const [text, setText] = useState('');
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const latest = useRef<Edit>({ text: '', selection: { start: 0, end: 0 } });
  const placing = useRef(false);

  const onChangeText = (typed: string) => {
    const old = latest.current;
    const at = cursorAfter(old, typed);
    const next = format(old, { text: typed, selection: { start: at, end: at } });
    latest.current = next;
    setText(next.text);
    placing.current = next.text !== typed;
    setSelection(placing.current ? { ...next.selection } : undefined);
  };
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    latest.current = { ...latest.current, selection: e.nativeEvent.selection };
    if (placing.current) {
      placing.current = false;
      setSelection(undefined);
    }
  };
  return { text, field: { value: text, selection, onChangeText, onSelectionChange } };
}
