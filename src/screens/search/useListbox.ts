import { useId, useState } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { FieldCombobox } from '@/ui';

export type Listbox = {
  /** The row the arrows are on, or -1. */
  active: number;
  /** False after Escape, until the text changes again. */
  open: boolean;
  /** For the text field: its combobox wiring and its keys. */
  field: {
    combobox: FieldCombobox;
    onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  };
  listId: string;
  optionId: (index: number) => string;
  /** Call with every edit of the text: it reopens the list and starts from no row. */
  handleTextChange: () => void;
};

/**
 * A suggestion list a keyboard can drive from its text field: ArrowDown and ArrowUp move through
 * the rows, Enter picks the one they are on, Escape closes the list.
 */
export function useListbox(count: number, onPick: (index: number) => void): Listbox {
  const base = useId();
  const [active, setActive] = useState(-1);
  const [open, setOpen] = useState(true);
  const listId = `listbox-${base}`;
  const optionId = (index: number) => `${listId}-option-${index}`;
  const shown = open && count > 0;
  const current = active < count ? active : -1;

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    const move = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
    if (move !== 0 && count > 0) {
      // The arrows move through the rows, not the caret through the text.
      event.preventDefault();
      setOpen(true);
      setActive((current + move + count) % count);
    } else if (key === 'Enter' && shown && current >= 0) {
      event.preventDefault();
      setActive(-1);
      onPick(current);
    } else if (key === 'Escape' && shown) {
      setOpen(false);
      setActive(-1);
    }
  };

  return {
    active: current,
    open,
    listId,
    optionId,
    field: {
      combobox: {
        listId,
        expanded: shown,
        activeId: shown && current >= 0 ? optionId(current) : null,
      },
      onKeyPress,
    },
    handleTextChange: () => {
      setOpen(true);
      setActive(-1);
    },
  };
}
