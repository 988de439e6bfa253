import React from 'react';

import { TransactionsTab } from './TransactionsTab';

/** The seller's transactions tab: earnings per billing cycle. */
export function SellerTransactions() {
  return <TransactionsTab role="seller" />;
}
