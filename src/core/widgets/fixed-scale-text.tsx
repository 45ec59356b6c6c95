import {
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

/**
 * Texts at the sizes the design gives, whatever font size the device is set
 * to: every view uses these instead of the platform's own, which scale.
 */
export function Text(props: TextProps) {
  return <PlatformText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps) {
  return <PlatformTextInput allowFontScaling={false} {...props} />;
}
