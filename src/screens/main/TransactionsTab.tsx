/*
 * Reads the ledger entries, turns them into rows for one role and lists them. The first kind of
 * row is a summary with totals and, for a seller, the export; the others are single transactions.
 * The state starts as null, which keeps the busy cover up, and both a successful and a failed read
 * end in a list that lifts it. The role picks labels, fee and info modal, while the layout is
 * shared.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/fonts';

import { SCREENS } from '../../shell/screenIds';
import { COLORS, ScreenTitle } from '../../components';
import { showFailure } from '../../shell/messages';
import { readDataEntries } from '../../ledger';
import { log } from '../../lib/log';
import { signedMoneyText } from '../../lib/money';
import { services } from '../../platform';
import { EARNINGS_FILE, earningsCsv, hasEarnings } from './earningsExport';
import { BusyCover, Divider, homeStyles as s, TextLink, ValueLine } from './homeParts';
import { InfoButton } from '../../components/icons';
import { MoneyIllustration } from '../../components/pictures';
import { transactionsList, type ListRow, type SummaryRow, type TransactionRow, type TransactionsList, type TransactionsRole } from './transactionsLogic';

const LABELS = {
  seller: { price: 'Monthly earnings:', fee: 'Rental fee:', data: 'Data shared:' },
  buyer: { price: 'Monthly price:', fee: 'Service charge:', data: 'Data consumed:' },
} as const;

/**
 * Keyed by role like the labels, so a further role would need an entry in both tables.
 */
const SUMMARY_INFO = {
  seller: SCREENS.MODALS.INFO.SELLER_INFO,
  buyer: SCREENS.MODALS.INFO.AUTOMATIC_PAYMENTS,
} as const;

/** The transactions tab of either role, worked out once when the tab is created. */
export function TransactionsTab({ role }: { role: TransactionsRole }) {
  // Null means still reading; a list with no rows means the reading is over. Merging the two would
  // leave the cover up for a seller without transactions.
  const [list, setList] = useState<TransactionsList | null>(null);

  useEffect(() => {
    // Cleared on unmount or a change of role, so a read that finishes late cannot set the state
    // for a tab that is gone or now shows the other role.
    let live = true;
    readDataEntries()
      .then((entries) => transactionsList(role, entries, Date.now()))
      .catch((e: unknown): TransactionsList => {
        // The failure becomes an ordinary empty list, so the next step runs either way and the
        // cover goes. With emptyText null no reason is shown, since "no transactions yet" would be
        // a claim the failed read cannot support.
        log('Transactions could not be read: ', e);
        return { rows: [], emptyText: null };
      })
      .then((result) => {
        if (live) setList(result);
      });
    return () => {
      live = false;
    };
  }, [role]);

  return (
    <BusyCover waiting={list === null}>
      <FlatList
        testID={`${role}-transactions`}
        contentContainerStyle={s.content}
        data={list?.rows ?? []}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <Row role={role} row={item} rows={list?.rows ?? []} />}
        ListEmptyComponent={list?.emptyText ? <EmptyList text={list.emptyText} /> : null}
      />
    </BusyCover>
  );
}

/** No rows yet: the tab's title, the reason and the money picture, as the list would show them. */
function EmptyList({ text }: { text: string }) {
  return (
    <View testID="transactions-empty">
      <MoneyIllustration style={styles.emptyPicture} />
      <ScreenTitle>Transactions</ScreenTitle>
      <Text style={[s.subtitle, { marginTop: 12 }]}>{text}</Text>
    </View>
  );
}

/**
 * The full row list travels along only for the summary, whose export covers every row and not just
 * its own.
 */
function Row({ role, row, rows }: { role: TransactionsRole; row: ListRow; rows: ListRow[] }) {
  return row.type === 'summary' ? <Summary role={role} row={row} rows={rows} /> : <Transaction role={role} row={row} />;
}

/** Shares the rows shown as a CSV file. */
function exportEarnings(rows: ListRow[]): void {
  // The text is built from the rows already on screen, without a new read, so the file matches
  // what the seller sees. A rejected share is logged and shown to the user.
  services.system.shareFile({ ...EARNINGS_FILE, text: earningsCsv(rows) }).catch((e: unknown) => {
    log('Earnings could not be exported: ', e);
    showFailure(e);
  });
}

/**
 * The total is drawn only for a seller, with '0.00' in place of a missing one. The export link
 * also needs hasEarnings to hold for the rows, so a list without earnings offers no file.
 */
function Summary({ role, row, rows }: { role: TransactionsRole; row: SummaryRow; rows: ListRow[] }) {
  return (
    <View>
      <ScreenTitle>Transactions</ScreenTitle>
      <View style={styles.summary}>
        {role === 'seller' ? (
          <View style={styles.figure}>
            <Text style={s.big}>{signedMoneyText(row.totalEarnings ?? '0.00')}</Text>
            <Text style={s.small}>Total Earnings</Text>
          </View>
        ) : null}
        <View style={styles.figure}>
          <Text style={s.big}>{String(row.monthsPassed)}</Text>
          <View style={s.titleRow}>
            <Text style={s.small}>Months in Service</Text>
            <InfoButton label="About months in service" modal={SUMMARY_INFO[role]} />
          </View>
        </View>
      </View>
      {role === 'seller' && hasEarnings(rows) ? (
        <View style={styles.export}>
          <TextLink text="Export" onPress={() => exportEarnings(rows)} />
        </View>
      ) : null}
      <Divider />
    </View>
  );
}

function Transaction({ role, row }: { role: TransactionsRole; row: TransactionRow }) {
  const labels = LABELS[role];
  // Each row can carry a fee for either side, and only the one matching the role's label may be
  // shown: rental fee for a seller, service charge for a buyer.
  const fee = role === 'seller' ? row.rentalFee : row.serviceFee;
  // Price, fee and overage charge are put straight after a '$', while the amount goes through
  // signedMoneyText, which deals with its sign. The `||` on the overage charge turns an empty text
  // as well as a missing one into $0.00.
  return (
    <View testID={row.key}>
      <View style={styles.transaction}>
        <View style={styles.lines}>
          <Text style={[s.small, styles.date]}>{row.transactionDate}</Text>
          <ValueLine heavyLabel label="Billing cycle:" value={`${row.billingCycleStartDate} - ${row.billingCycleEndDate}`} />
          <ValueLine heavyLabel label={labels.price} value={'$' + row.price} />
          <ValueLine heavyLabel label={labels.fee} value={'$' + fee} />
          <ValueLine heavyLabel label={labels.data} value={`${row.dataConsumedInGB} GB`} />
          <ValueLine heavyLabel label="Overage data:" value={`${row.overageData} GB`} />
          <ValueLine heavyLabel label="Overage charge:" value={'$' + (row.overageCharge || '0.00')} />
        </View>
        <Text style={styles.amount}>{signedMoneyText(row.amount)}</Text>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  export: { alignItems: 'flex-end', marginTop: 12 },
  emptyPicture: { height: 120, marginBottom: 16 },
  // At large text the second figure goes under the first rather than off the screen.
  summary: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', rowGap: 12, marginTop: 20 },
  figure: { alignItems: 'center' },
  transaction: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  date: { fontSize: 15, fontWeight: '500', marginBottom: 4 },
  amount: { fontSize: 24, fontWeight: '300', color: COLORS.nearBlack, marginLeft: 8 },
});
