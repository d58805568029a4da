/*
 * Shows one learner's fee position and the payments behind it in a single list. usePayments loads
 * the overview for the given learner; its totals go into the list header and its payments become
 * the rows. Error, overview and waiting exclude one another: one value, shown, decides the header,
 * the rows and the empty panel together, so they can't contradict each other. Pull to refresh, the
 * refresh header and the retry button share the hook's reload.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Icon,
  PageIntro,
  radius,
  RefreshHeader,
  refreshControl,
  Text,
  TryAgain,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { scrollRegion } from '../../platform/scrollRegion';
import type { StudentId } from '../types';
import { amountText, methodText, paymentDateText, type PaymentRow, type FeeOverview } from './payments';
import { usePayments } from './usePayments';

/**
 * studentId may be missing, for instance before a learner is chosen. The screen passes it and
 * isParent straight to the hook and doesn't branch on either.
 */
export interface PaymentsScreenProps {
  token: string;
  studentId?: StudentId;
  isParent: boolean;
}

export function PaymentsScreen({ token, studentId, isParent }: PaymentsScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  // The hook can return an error together with an overview from before, so the two are not
  // alternatives at this point.
  const { overview, isRefreshIndicatorShown, error, reload } = usePayments(token, studentId, isParent);
  // The error text hides a held overview.
  const shown = error ? undefined : overview;

  // Without an error or an overview, the refresh state picks the wording: a load under way says
  // so, otherwise the user is asked to choose a learner.
  let body: React.ReactElement;
  if (error) body = <Notice text={error} tone="error" retry={reload} />;
  else if (shown) body = <OverviewHeader overview={shown} />;
  else body = <Notice text={isRefreshIndicatorShown ? 'Loading payments…' : 'Choose a learner to view payments.'} />;

  // An empty list has two meanings here. With an overview and no payments, the totals stay in the
  // header and the panel says that none are posted. Without an overview the empty component is
  // null, since the header already carries the error, loading or choose message and "no payments"
  // would be a claim about data not held.
  return (
    <FlatList
      {...scrollRegion('Payments')}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={shown?.payments ?? []}
      keyExtractor={(payment) => payment.key}
      renderItem={({ item }) => <PaymentItem payment={item} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={reload} />
          <PageIntro
            title="Payments"
            description="View the learner’s current fee position and confirmed payment history."
          />
          {body}
        </View>
      }
      ListEmptyComponent={
        shown ? (
          <View style={styles.panel}>
            <Icon name="receipt-outline" size={26} color={colors.textMuted} />
            <Text style={styles.panelText}>No posted payments for this term yet.</Text>
          </View>
        ) : null
      }
      refreshControl={refreshControl({ refreshing: isRefreshIndicatorShown, onRefresh: reload })}
    />
  );
}

/**
 * The three amounts are shown as they come; the balance is not worked out from due and paid here.
 * The "Payment history" heading closes this block, so it appears just above the rows and is absent
 * when there is no overview.
 */
function OverviewHeader({ overview }: { overview: FeeOverview }) {
  const styles = useStyles();
  return (
    <View style={styles.overview}>
      <View>
        <Text style={styles.name}>{overview.studentName}</Text>
        <Text style={styles.classLine}>{overview.classLine}</Text>
      </View>
      <View style={styles.tiles}>
        <Summary label="Amount due" value={amountText(overview.due)} />
        <Summary label="Paid" value={amountText(overview.paid)} />
      </View>
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>Remaining balance</Text>
        <Text style={styles.balanceValue} numberOfLines={1} adjustsFontSizeToFit>
          {amountText(overview.balance)}
        </Text>
      </View>
      <Text accessibilityRole="header" style={styles.heading}>
        Payment history
      </Text>
    </View>
  );
}

/**
 * Two tiles share the row's width equally, which leaves little room for a long amount. It is kept
 * on one line and shrunk to fit rather than wrapped.
 */
function Summary({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * The tick is drawn on each row without looking at a status, so the list should hold nothing but
 * payments that are confirmed.
 */
function PaymentItem({ payment }: { payment: PaymentRow }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.receipt}>
        <Icon name="receipt-outline" size={20} color={colors.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.amount}>{amountText(payment.amount)}</Text>
        <Text style={styles.meta}>
          {methodText(payment.method)} · {paymentDateText(payment.paid_at)}
        </Text>
        <Text style={styles.meta}>{payment.reference}</Text>
      </View>
      <Icon name="checkmark-circle" size={22} color={colors.status.present.text} />
    </View>
  );
}

/**
 * Tone and retry are independent: the tone changes just the text colour, and the button appears
 * when a retry is passed. The loading and choose messages pass neither.
 */
function Notice({ text, tone, retry }: { text: string; tone?: 'error'; retry?: () => unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <Text style={[styles.panelText, tone === 'error' && styles.errorText]}>{text}</Text>
      {retry ? <TryAgain retry={retry} /> : null}
    </View>
  );
}

/**
 * errorText sets the colour alone and follows panelText in the style array, so an error keeps the
 * centred layout and overrides the muted colour.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[32], gap: space[10] },
    header: { gap: space[16] },
    overview: { gap: space[14] },
    name: { color: colors.text, fontSize: fontSizes[18], fontWeight: '700' },
    classLine: { color: colors.textMuted, fontSize: fontSizes[13] },
    tiles: { flexDirection: 'row', gap: space[12] },
    tile: {
      flex: 1,
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[14],
      gap: space[4],
      ...shadows.card,
    },
    tileLabel: { color: colors.textMuted, fontSize: fontSizes[12] },
    tileValue: { color: colors.text, fontSize: fontSizes[18], fontWeight: '800' },
    balance: { backgroundColor: colors.accent, borderRadius: radius[16], padding: space[18], gap: space[4] },
    balanceLabel: { color: colors.textOnAccent, fontSize: fontSizes[13], fontWeight: '600' },
    balanceValue: { color: colors.textOnAccent, fontSize: fontSizes[28], fontWeight: '800' },
    heading: { color: colors.text, fontSize: fontSizes[17], fontWeight: '800' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[12],
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[14],
    },
    receipt: {
      width: 40,
      height: 40,
      borderRadius: radius[10],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowText: { flex: 1, gap: space[2] },
    amount: { color: colors.text, fontWeight: '700', fontSize: fontSizes[15] },
    meta: { color: colors.textMuted, fontSize: fontSizes[12] },
    panel: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[20],
      alignItems: 'center',
      gap: space[8],
    },
    panelText: { color: colors.textMuted, textAlign: 'center' },
    errorText: { color: colors.status.absent.text },
  }),
);
