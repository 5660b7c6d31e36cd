import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Image, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TextInput, TextInputProps, ViewStyle } from 'react-native';
import { icons } from '@/images';
import { color } from './color';
import { fieldLook, placeholderColor } from './fieldLook';
import { FieldText } from './FieldText';

export type DTextInputType = 'search' | 'barcode' | 'bar';

type Props = Omit<TextInputProps, 'placeholder' | 'placeholderTextColor' | 'style'> & {
  type?: DTextInputType;
  placeholder?: string;
  /** Only the "barcode" icon is pressable. */
  onPressIcon?: () => void;
  /** For the pressable "barcode" icon. */
  iconAccessibilityLabel?: string;
  /** Each new number above 0 puts the focus in the field (after a way back to typing). */
  focusRequest?: number;
};

// Each look's widths as static styles: an inline style object is resolved again on every render,
// and a field renders on every key.
const layouts = StyleSheet.create({
  searchText: { width: '88%' },
  searchIcon: { width: '12%' },
  barText: { width: '76%' },
  barIcon: { width: '24%' },
  bounded: { contain: 'layout size' } as ViewStyle,
  block: { display: 'block' } as unknown as ViewStyle,
});
// In the browser the field's box is a layout boundary of its own: its size fixed and contained,
// and in a plain block, as the browser never lays a flex item out alone. Each key's editing then
// lays out the field, not every box up to the page's root.
const WEB = Platform.OS === 'web';
const boxStyle = WEB ? [fieldLook, layouts.bounded] : fieldLook;
const looks: Record<DTextInputType, { text: object; icon: object }> = {
  search: { text: layouts.searchText, icon: layouts.searchIcon },
  barcode: { text: layouts.searchText, icon: layouts.searchIcon },
  bar: { text: layouts.barText, icon: layouts.barIcon },
};

/** A text field with a trailing icon; every other prop goes to the text field itself. */
export function DTextInput({ value, onChangeText, focusRequest = 0, ...boxProps }: Props) {
  const text = useFieldText(value, onChangeText);
  const { ref } = text;
  useEffect(() => {
    if (focusRequest > 0) ref.current?.focus();
  }, [focusRequest, ref]);
  return <FieldBox {...boxProps} text={text} />;
}

type BoxProps = Omit<Props, 'value' | 'onChangeText' | 'focusRequest'> & { text: FieldTextProps };

/** The field's boxes, apart from its text: a key renders the text's hook, not these. */
const FieldBox = memo(function FieldBox({
  type = 'search',
  placeholder = 'Text',
  onPressIcon,
  iconAccessibilityLabel = 'Pindai barcode',
  testID,
  text,
  ...inputProps
}: BoxProps) {
  // An unknown type from a caller falls back to the plain search look rather than crashing.
  const look = looks[type] ?? looks.search;
  const textStyle = useMemo(() => [styles.text, look.text], [look]);
  const field = (
    <View style={boxStyle}>
      <FieldText
        {...inputProps}
        {...text}
        testID={testID}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        style={textStyle}
      />
      <FieldIcon
        type={type}
        iconStyle={look.icon}
        onPressIcon={onPressIcon}
        iconAccessibilityLabel={iconAccessibilityLabel}
        testID={testID}
      />
    </View>
  );
  return WEB ? <View style={layouts.block}>{field}</View> : field;
});

// In the browser the field keeps its own text: react-native-web's controlled field renders and
// writes its value on every key, a slow phone's dearest part of a key. The text the screen gives
// is written into the field only when the two differ (a scan, a paste cut to its waybill, a clear).
const KEEPS_OWN_TEXT = Platform.OS === 'web';

type FieldTextProps = Pick<TextInputProps, 'value' | 'defaultValue' | 'onChangeText'> & {
  ref: RefObject<(TextInput & { value?: string }) | null>;
};

function useFieldText(
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): FieldTextProps {
  const node = useRef<(TextInput & { value?: string }) | null>(null);
  const [firstText] = useState(value);
  // Bumped by each change: this part renders after every key, the field itself does not, and the
  // check below then sees the text the screen kept, even when it kept the one it had.
  const [, setEdits] = useState(0);
  const latest = useRef(onChangeText);
  useLayoutEffect(() => {
    latest.current = onChangeText;
  }, [onChangeText]);
  const onOwnChange = useCallback((next: string) => {
    setEdits((edits) => edits + 1);
    latest.current?.(next);
  }, []);
  useLayoutEffect(() => {
    const field = node.current;
    if (!KEEPS_OWN_TEXT || !field || value === undefined) return;
    if (field.value !== value) field.value = value;
  });
  const controlled = useMemo(() => ({ ref: node, value, onChangeText }), [value, onChangeText]);
  const own = useMemo(
    () => ({ ref: node, defaultValue: firstText, onChangeText: onOwnChange }),
    [firstText, onOwnChange],
  );
  return KEEPS_OWN_TEXT ? own : controlled;
}

type IconProps = Pick<Props, 'onPressIcon' | 'iconAccessibilityLabel' | 'testID'> & {
  type: DTextInputType;
  iconStyle: object;
};

/** The field's icon, apart from its text: a key in the field does not draw it again. */
const FieldIcon = memo(function FieldIcon({
  type,
  iconStyle,
  onPressIcon,
  iconAccessibilityLabel,
  testID,
}: IconProps) {
  const iconSource = icons[type] ?? icons.search;
  const iconTestID = testID ? `${testID}-icon` : undefined;
  const partStyle = useMemo(() => [styles.iconPart, iconStyle], [iconStyle]);
  const icon = <Image source={iconSource} style={styles.icon} testID={iconTestID} />;
  return type === 'barcode' ? (
    <TouchableOpacity
      style={partStyle}
      onPress={onPressIcon}
      accessibilityRole="button"
      accessibilityLabel={iconAccessibilityLabel}
    >
      {icon}
    </TouchableOpacity>
  ) : (
    <View style={partStyle}>{icon}</View>
  );
});

const styles = StyleSheet.create({
  text: { height: '100%', fontSize: 14, color: color.background, padding: 0 },
  iconPart: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
});
