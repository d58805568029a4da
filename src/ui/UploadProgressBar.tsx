import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UploadProgress } from '../platform/types';
import { Text } from './Text';
import { fontSizes, radius, space } from './theme';
import { createStyles } from './themed';

/** The whole percentage of the bytes sent; 0 while the total is not known yet. */
export function uploadPercent({ sent, total }: UploadProgress): number {
  if (!(total > 0)) return 0;
  return Math.max(0, Math.min(100, Math.floor((sent / total) * 100)));
}

export interface UploadProgressBarProps {
  /** The running upload's figures; nothing is drawn without one. */
  progress: UploadProgress | null;
}

/** How far a running upload has got: a bar with its percentage, one progress bar for screen readers. */
export function UploadProgressBar({ progress }: UploadProgressBarProps) {
  const styles = useStyles();
  if (!progress) return null;
  const percent = uploadPercent(progress);
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Upload progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}% sent`}
      style={styles.box}
    >
      <View style={styles.line} aria-hidden>
        <Text style={styles.label}>Uploading…</Text>
        <Text style={styles.percent}>{`${percent}%`}</Text>
      </View>
      <View style={styles.track} aria-hidden>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    box: { gap: space[6] },
    line: { flexDirection: 'row', justifyContent: 'space-between' },
    label: { color: colors.text, fontSize: fontSizes[13], fontWeight: '600' },
    percent: { color: colors.text, fontSize: fontSizes[13], fontWeight: '700', fontVariant: ['tabular-nums'] },
    track: { height: 8, borderRadius: radius.full, backgroundColor: colors.line, overflow: 'hidden' },
    fill: { height: '100%', borderRadius: radius.full, backgroundColor: colors.brand },
  }),
);
