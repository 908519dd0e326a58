import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MODAL_ANIMATION } from '@/core/ui/modal';
import { st } from './styles';

export type SelectOption<V extends string | number = string | number> = {
  value: V;
  label: string;
  disabled?: boolean;
};

export type SelectProps<V extends string | number> = {
  label?: string;
  /** Shown when it equals an option's value exactly (no number-to-text conversion). */
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
};

/** A choice field: the chosen label, or the placeholder; pressing opens the option window. */
export function Select<V extends string | number>({
  label,
  value,
  options,
  onChange,
  placeholder = '-- elegir --',
}: SelectProps<V>) {
  const [open, setOpen] = useState(false);
  const current = options.find((option) => option.value === value);
  const name = label ?? placeholder;
  const shown = current ? current.label : placeholder;
  // Android reads the field by its label; a browser also weighs the text inside, so there the
  // name carries what the field shows too (voice control says what it sees).
  const fieldName = Platform.OS === 'web' && shown !== name ? `${name}: ${shown}` : name;
  return (
    <View style={st.field}>
      {label ? <Text style={st.label}>{label}</Text> : null}
      <Pressable
        role="button"
        aria-label={fieldName}
        onPress={() => setOpen(true)}
        style={[st.input, st.selectField]}
      >
        <Text style={[st.selectValue, !current && st.selectPlaceholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Text style={st.selectMark}>▾</Text>
      </Pressable>
      <Modal
        transparent
        animationType={MODAL_ANIMATION}
        visible={open}
        onRequestClose={() => setOpen(false)}
        aria-label={name}
      >
        <View style={st.backdrop}>
          {/* The backdrop lies behind the sheet, so that only a press beside it closes. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Cerrar"
            onPress={() => setOpen(false)}
          />
          <View style={st.sheet}>
            {label ? <Text style={st.sheetTitle}>{label}</Text> : null}
            <FlatList
              data={options}
              keyExtractor={(option) => String(option.value)}
              role="radiogroup"
              aria-label={name}
              renderItem={({ item }) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    role="radio"
                    aria-label={item.label}
                    aria-checked={selected}
                    aria-disabled={item.disabled === true}
                    disabled={item.disabled === true}
                    onPress={() => {
                      setOpen(false);
                      onChange(item.value);
                    }}
                    style={[st.option, selected && st.optionCurrent]}
                  >
                    <Text style={[st.optionText, item.disabled && st.optionDisabled]}>
                      {item.label}
                    </Text>
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}
