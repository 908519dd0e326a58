import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MODAL_ANIMATION } from '@/core/ui/modal';
import { kitStyles } from './styles';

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
    <View style={kitStyles.field}>
      {label ? <Text style={kitStyles.label}>{label}</Text> : null}
      <Pressable
        role="button"
        aria-label={fieldName}
        onPress={() => setOpen(true)}
        style={[kitStyles.input, kitStyles.selectField]}
      >
        <Text
          style={[kitStyles.selectValue, !current && kitStyles.selectPlaceholder]}
          numberOfLines={1}
        >
          {shown}
        </Text>
        <Text style={kitStyles.selectMark}>▾</Text>
      </Pressable>
      <Modal
        transparent
        animationType={MODAL_ANIMATION}
        visible={open}
        onRequestClose={() => setOpen(false)}
        aria-label={name}
      >
        <View style={kitStyles.backdrop}>
          {/* The backdrop lies behind the sheet, so that only a press beside it closes. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            role="button"
            aria-label="Cerrar"
            onPress={() => setOpen(false)}
          />
          <View style={kitStyles.sheet}>
            {label ? <Text style={kitStyles.sheetTitle}>{label}</Text> : null}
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
                    style={[kitStyles.option, selected && kitStyles.optionCurrent]}
                  >
                    <Text style={[kitStyles.optionText, item.disabled && kitStyles.optionDisabled]}>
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
