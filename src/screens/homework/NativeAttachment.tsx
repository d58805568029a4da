/*
 * Renders the line that opens an attachment, plus a full-screen viewer for pictures and text.
 * Downloading and choosing how to open the file happen in useAttachment; this code reacts to the
 * image or text it returns, and shows the viewer while either is set. The close button, the
 * modal's own close request and the system back action all end in the same close function, which
 * clears the viewer through the hook.
 */
import React, { useEffect } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from '../../platform/safeArea';
import { systemBack } from '../../platform/systemBack';
import { Column, Text, space, createStyles } from '../../ui';
import { useAttachment } from './useAttachment';

export interface NativeAttachmentProps {
  token: string;
  path: string;
  name?: string | null;
}

/** One tappable line that downloads a homework file and opens it; nothing at all without a name. */
export function NativeAttachment({ token, path, name }: NativeAttachmentProps) {
  // The check sits in a wrapper so that the hooks of AttachmentLine run unconditionally and with a
  // non-empty name. If the name disappears later, the line unmounts and its effects are cleaned
  // up.
  if (!name) return null;
  return <AttachmentLine token={token} path={path} name={name} />;
}

function AttachmentLine({ token, path, name }: { token: string; path: string; name: string }) {
  const styles = useStyles();
  const { isOpening, image, text, open, close } = useAttachment(token, path, name);
  // Compared with null on purpose: the text of an empty file is '', which is falsy but must still
  // open the viewer.
  const isViewing = image !== null || text !== null;

  // Listens for back presses just while the viewer is open, so at other times they reach the
  // screen's normal navigation. Returning true marks the press as handled. The function returned
  // by subscribe serves as the effect's cleanup, which runs when the viewer closes, close changes
  // identity or the line unmounts.
  useEffect(() => {
    if (!isViewing) return undefined;
    return systemBack.subscribe(() => {
      close();
      return true;
    });
  }, [isViewing, close]);

  // If both were set, the picture would win over the text. The fallback to an empty string covers
  // renders in which neither is set.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isOpening, busy: isOpening }}
        disabled={isOpening}
        onPress={open}
        style={styles.line}
      >
        <Text style={styles.lineText}>{isOpening ? 'Opening attachment…' : `Attachment: ${name}`}</Text>
      </Pressable>
      <Modal visible={isViewing} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={styles.viewer}>
          <Column>
            <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
              <Text style={styles.lineText}>Close attachment</Text>
            </Pressable>
            {image ? (
              <Image
                source={{ uri: image.uri }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityLabel={name}
              />
            ) : (
              <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
                <Text selectable>{text ?? ''}</Text>
              </ScrollView>
            )}
          </Column>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * A picture loaded from a URI has no size of its own in React Native, so flex and full width give
 * it the space that "contain" then fits it into.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    line: { paddingVertical: space[10] },
    lineText: { color: colors.text, fontWeight: '700' },
    viewer: { flex: 1, backgroundColor: colors.ground, paddingHorizontal: space[18], paddingBottom: space[16] },
    close: { paddingVertical: space[12], alignSelf: 'flex-start' },
    picture: { flex: 1, width: '100%' },
    textArea: { flex: 1 },
    textContent: { paddingVertical: space[12] },
  }),
);
