/*
 * Asks for the school number as the first step of sign-in. The text belongs to the parent: each
 * edit is reported in capitals through onChange and returns as the school prop. Continue and the
 * keyboard's go key both call onContinue without an argument, so the parent looks up the value it
 * already holds. The outcome comes back through busy, which the button receives, and error, which
 * colours the field's border and fills the error row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fieldFocus } from '../../platform/fieldFocus';
import { Text, TextInput } from '../../ui/Text';
import { space, fontSizes } from '../../ui/theme';
import { AuthLayout, AuthProgress } from '../layout';
import { Icon, createStyles, useColors } from '../theme';
import { ActionButton, CircleBack, ErrorRow, useScreenText } from './parts';

export interface SchoolScreenProps {
  /**
   * The number as typed so far, not a school record; an empty string also hides the clear button.
   */
  school: string;
  /**
   * An empty string means no error and leaves the border in its normal colour.
   */
  error: string;
  busy: boolean;
  /**
   * Receives the whole new text, not the added characters, and an empty string when the field is
   * cleared.
   */
  onChange: (text: string) => void;
  onBack: () => void;
  onContinue: () => void;
}

export function SchoolScreen({ school, error, busy, onChange, onBack, onContinue }: SchoolScreenProps) {
  const screenText = useScreenText();
  const styles = useStyles();
  const colors = useColors();
  // autoCapitalize merely asks an on-screen keyboard for capitals and does nothing for pasted
  // text, so toUpperCase does the real conversion: "orv-4k9p2" is reported as "ORV-4K9P2". The
  // clear button is drawn only while there is text, and its hitSlop widens the touch area of the
  // small icon by 10 on each side.
  return (
    <AuthLayout
      eyebrow="innovating paperless learning"
      heroTitle="Find your school"
      heroSubtitle="Connect securely to your school workspace before signing in."
    >
      <View style={styles.top}>
        <CircleBack label="Go back" onPress={onBack} />
        <AuthProgress step={1} />
      </View>
      <Text style={screenText.title} accessibilityRole="header">
        Enter your school number
      </Text>
      <Text style={screenText.lead}>
        Use the number provided by your school administrator. We’ll load the correct school name and logo for you.
      </Text>
      <Text style={screenText.label}>School number</Text>
      <View style={[styles.field, error ? styles.fieldError : null]}>
        <View style={styles.tile}>
          <Icon name="school-outline" size={20} color={colors.accent} />
        </View>
        <TextInput
          accessibilityLabel="School number"
          autoFocus={fieldFocus.onEntry}
          value={school}
          onChangeText={(text) => onChange(text.toUpperCase())}
          placeholder="e.g. ORV-4K9P2"
          placeholderTextColor={colors.placeholder}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={onContinue}
          style={styles.input}
        />
        {school ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear school number"
            hitSlop={10}
            onPress={() => onChange('')}
          >
            <Icon name="close-circle" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <ErrorRow text={error} live />
      <ActionButton label="Continue" icon="arrow-forward-circle" onPress={onContinue} busy={busy} />
      <View style={styles.tip}>
        <Icon name="shield-checkmark-outline" size={16} color={colors.text} />
        <Text style={styles.tipText}>
          Your school number only identifies the school. Your account details remain private.
        </Text>
      </View>
    </AuthLayout>
  );
}

/**
 * fieldError comes after field in the style array, so it replaces the border colour and leaves the
 * width alone, and the layout does not shift when an error appears. On the input, minWidth 0 lets
 * it shrink below its natural width in a browser; without it a narrow window could push the clear
 * button out of the row.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[18] },
    field: {
      minHeight: 62,
      borderWidth: 2,
      borderColor: colors.lineStrong,
      borderRadius: 20,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space[8],
      gap: space[10],
    },
    fieldError: { borderColor: colors.danger },
    tile: {
      width: 42,
      height: 42,
      borderRadius: 14,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    input: {
      flex: 1,
      minWidth: 0,
      color: colors.text,
      fontSize: fontSizes[16],
      fontWeight: '700',
      paddingVertical: space[10],
      letterSpacing: 1,
    },
    tip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[8],
      backgroundColor: colors.surfaceLow,
      borderWidth: 1,
      borderColor: colors.lineStrong,
      borderRadius: 14,
      padding: space[12],
      marginTop: space[16],
    },
    tipText: { color: colors.textMuted, fontSize: fontSizes[11], flex: 1 },
  }),
);
