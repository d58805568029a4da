import React, { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useClearOfSheets } from '../platform/sheets';
import { dialogFocus } from '../platform/dialogFocus';
import { systemBack } from '../platform/systemBack';
import { alertQueue, alertSymbol, buttonLabel, orderedButtons } from './alerts';
import type { AlertButton, AlertQueue, QueuedAlert } from './alerts';
import { useLogoImage } from './BrandLogo';
import { Icon } from './Icon';
import { Text } from './Text';
import { radius, space, fontSizes, lineHeights } from './theme';
import { createStyles, useColors } from './themed';

function AlertCard({ alert, onChoose }: { alert: QueuedAlert; onChoose: (button: AlertButton) => void }) {
  const styles = useStyles();
  const colors = useColors();
  const symbol = alertSymbol(alert);
  const buttons = orderedButtons(alert.buttons);
  const logoImage = useLogoImage();
  const trailing =
    symbol === 'checkmark-done-outline' && alert.buttons.length === 1 ? 'checkmark-outline' : 'arrow-forward-outline';
  return (
    <View style={styles.card} role="alertdialog" aria-modal accessibilityViewIsModal aria-label={alert.title}>
      <View style={styles.band}>
        <Image
          source={logoImage}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Oravin"
        />
      </View>
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <View style={styles.symbol}>
          <Icon name={symbol} size={30} color={colors.accent} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            const isCancel = button.style === 'cancel';
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={buttonLabel(button)}
                onPress={() => onChoose(button)}
                style={({ pressed }) => [
                  styles.button,
                  isCancel ? styles.cancel : styles.action,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonLabel, isCancel ? styles.cancelLabel : styles.actionLabel]}>
                  {buttonLabel(button)}
                </Text>
                {isCancel ? null : <Icon name={trailing} size={18} color={colors.accent} />}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

export interface OravinAlertHostProps {
  /** The app-wide queue unless a test hands in its own. */
  queue?: AlertQueue;
}

/** Placed once above everything; shows the queue's first alert as a modal dialog. */
export function OravinAlertHost({ queue = alertQueue }: OravinAlertHostProps) {
  const styles = useStyles();
  const alerts = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const shown = alerts[0];
  // The last alert stays drawn while the dialog fades out; its buttons are dead by then.
  const lastShown = useRef<QueuedAlert | undefined>(shown);
  if (shown) lastShown.current = shown;
  const drawn = shown ?? lastShown.current;
  const shownId = shown?.id;
  const isShown = shown !== undefined;
  // never over a system sheet: it closes first (iOS would neither show this nor any later dialog)
  const clearOfSheets = useClearOfSheets(isShown);

  useEffect(() => dialogFocus.watch(), []);
  // before the dialog's own effects, which note where the focus is
  useLayoutEffect(() => {
    if (isShown) dialogFocus.opening();
  }, [isShown]);

  useEffect(() => {
    if (shownId === undefined) return;
    // Consumed even when the alert stays, so nothing underneath reacts to the same back.
    const handler = () => {
      queue.back(shownId);
      return true;
    };
    try {
      return systemBack.subscribe(handler);
    } catch {
      // without a back adapter the alert still shows; its buttons still work
      return undefined;
    }
  }, [queue, shownId]);

  // The phone's back key reaches an open dialog only here; the browser's Escape comes
  // through the back adapter above, so the dialog's own Escape handling stays idle there.
  const onRequestClose = () => {
    if (Platform.OS !== 'web' && shownId !== undefined) queue.back(shownId);
  };

  return (
    <Modal
      visible={isShown && clearOfSheets}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      // once the dialog has gone, after its own trap has let the focus go
      onDismiss={dialogFocus.closed}
    >
      <View style={styles.backdrop}>
        {drawn ? (
          <AlertCard key={drawn.id} alert={drawn} onChoose={(button) => queue.choose(drawn.id, button)} />
        ) : null}
      </View>
    </Modal>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space[24],
    },
    card: {
      width: '100%',
      maxWidth: 390,
      maxHeight: '85%',
      borderRadius: radius[24],
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    band: {
      backgroundColor: colors.surfaceLow,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: space[14],
      borderBottomWidth: 1,
      borderBottomColor: colors.line,
    },
    logo: { width: 150, height: 64 },
    body: { alignItems: 'center', paddingHorizontal: space[22], paddingTop: space[22], paddingBottom: space[22] },
    symbol: {
      width: 60,
      height: 60,
      borderRadius: radius[16],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space[16],
    },
    title: {
      fontSize: fontSizes[20],
      lineHeight: lineHeights[28],
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
    },
    message: {
      fontSize: fontSizes[14],
      lineHeight: lineHeights[21],
      color: colors.textMuted,
      textAlign: 'center',
      marginTop: space[8],
    },
    buttons: { alignSelf: 'stretch', gap: space[10], marginTop: space[22] },
    button: {
      minHeight: 50,
      borderRadius: radius[12],
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
      paddingHorizontal: space[18],
      paddingVertical: space[12],
    },
    action: { backgroundColor: colors.brand },
    cancel: { backgroundColor: colors.surfaceLow, borderWidth: 1, borderColor: colors.line },
    pressed: { opacity: 0.7 },
    buttonLabel: { fontSize: fontSizes[15], fontWeight: '700', textAlign: 'center' },
    actionLabel: { color: colors.textOnBrand },
    cancelLabel: { color: colors.text },
  }),
);
