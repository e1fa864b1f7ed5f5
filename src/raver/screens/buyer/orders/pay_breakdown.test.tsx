/*
 * Checks the amounts, the fee warning and the two buttons of the payment breakdown. Each row
 * renders it with a checkout in paise and a fake sheet that only records how it was closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { PayBreakdown } from './pay_breakdown';

const SHORT = 'Online payments go through Razorpay, which charges a payment-gateway fee.';
/**
 * The longer wording is expected only when the buyer has a charge above zero to pay.
 */
const long = (charge: string) =>
  `Online payments go through Razorpay, which charges a payment-gateway fee. Your share of it, ${charge}, is added to this payment; the farmer pays the other share.`;

describe('PayBreakdown', () => {
  // The columns are the name, the checkout, the three amounts shown and the warning. In the first
  // row 120000, 1800 and 121800 paise become ₹1,200.00, ₹18.00 and ₹1,218.00. The other rows cover
  // a missing charge, a zero one and a total sent as text.
  it.each<[string, Json, [string, string, string], string]>([
    [
      'twelve hundred rupees and an eighteen-rupee charge',
      { invoicePaise: 120000, surchargePaise: 1800, amount: 121800 },
      ['₹1,200.00', '₹18.00', '₹1,218.00'],
      long('₹18.00'),
    ],
    [
      'no charge sent',
      { invoicePaise: 120000, amount: 120000 },
      ['₹1,200.00', '₹0.00', '₹1,200.00'],
      SHORT,
    ],
    [
      'a charge of 0 and a total as text',
      { invoicePaise: 120000, surchargePaise: 0, amount: '120000' },
      ['₹1,200.00', '₹0.00', '₹1,200.00'],
      SHORT,
    ],
  ])('%s', async (_, checkout, [invoice, charge, total], warning) => {
    const { app } = await makeApp();
    const close = jest.fn();
    renderUi(<PayBreakdown checkout={checkout} sheet={{ close, isOpen: () => true }} />, app);
    await act(async () => undefined);
    expect(screen.getByTestId('payInvoiceLine')).toHaveTextContent(invoice);
    expect(screen.getByTestId('payChargeLine')).toHaveTextContent(charge);
    expect(screen.getByTestId('payTotalLine')).toHaveTextContent(total);
    // The total line and the confirm button show the same amount.
    expect(screen.getByText('Pay ' + total)).toBeOnTheScreen();
    expect(screen.getByText(warning)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('payConfirm')));
    await act(async () => fireEvent.press(screen.getByTestId('pay-cancel')));
    // The fake `close` does not remove the sheet, so both buttons can be pressed in one run:
    // paying gives true, cancelling false.
    expect(close.mock.calls).toEqual([[true], [false]]);
  });
});
