import React from 'react';

import { TransactionsTab } from './TransactionsTab';

/** The buyer's transactions tab: what each billing cycle costs. */
export function BuyerTransactions() {
  return <TransactionsTab role="buyer" />;
}
