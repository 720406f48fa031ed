// A text field with an optional suggestion list under it. The field's settings pass through
// unchanged; `focus`, `blur` and `isFocused` act on the field. Neither search bar gives it a list:
// their hosts show the suggestions in their own lists.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { FlatList, StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

export type AutocompleteHandle = { focus(): void; blur(): void; isFocused(): boolean };

export type AutocompleteProps<T> = TextInputProps & {
  /** Focus the field when it first shows; on by default. */
  automaticFocus?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  listContainerStyle?: StyleProp<ViewStyle>;
  data?: readonly T[];
  renderItem?: (item: T, index: number) => React.ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
};

function AutocompleteInner<T>(
  { automaticFocus = true, containerStyle, inputContainerStyle, listContainerStyle, data, renderItem, keyExtractor, ...field }: AutocompleteProps<T>,
  ref: React.ForwardedRef<AutocompleteHandle>,
) {
  const input = useRef<TextInput>(null);

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    isFocused: () => input.current?.isFocused() ?? false,
  }));

  useEffect(() => {
    if (automaticFocus) input.current?.focus();
    // Asked once, when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = data ?? [];
  return (
    <View style={containerStyle}>
      <View style={[styles.inputContainer, inputContainerStyle]}>
        <TextInput ref={input} {...field} />
      </View>
      {rows.length > 0 && renderItem ? (
        <View style={listContainerStyle}>
          <FlatList
            data={rows}
            keyboardShouldPersistTaps="always"
            renderItem={({ item, index }) => renderItem(item, index)}
            keyExtractor={keyExtractor ?? ((_item, index) => String(index))}
          />
        </View>
      ) : null}
    </View>
  );
}

const Autocomplete = forwardRef(AutocompleteInner) as <T>(
  props: AutocompleteProps<T> & { ref?: React.Ref<AutocompleteHandle> },
) => React.ReactElement;

export default Autocomplete;

const styles = StyleSheet.create({
  inputContainer: { flex: 1 },
});
