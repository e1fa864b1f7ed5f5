/*
 * Runs the invoice names, the button row and the save and open actions against an AppState whose
 * fetch is scripted, with the file system and the intent launcher replaced by fakes. A test sets
 * the server's answer through appWith and the dialog's or viewer's answer through launch, then
 * reads the outcome from the fake files, the launch calls and the snack bar texts. The fakes are
 * shared by the whole file, so beforeEach resets them, and launch's answer has to be set before
 * the action reaches it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Response as UndiciResponse } from 'undici';

import { AppState } from '@/raver/main';
import type { UiContext } from '@/raver/ui/context';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { CACHE, fakeFiles } from '@/test/fake_files';
import { InvoiceButton, invoice } from './index';

// jest.mock is hoisted above the imports, so the factory loads the fake itself instead of using
// the imported one.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fake_files').fakeFileSystem());
// The save code compares resultCode with this ResultCode, so the answers below use the same
// numbers: -1 for a chosen document, 0 for a cancelled dialog.
jest.mock('expo-intent-launcher', () => ({
  ResultCode: { Success: -1, Canceled: 0 },
  startActivityAsync: jest.fn(),
}));

const fs = fakeFiles();
const launch = startActivityAsync as jest.Mock;
const DOC = 'content://com.android.providers.downloads.documents/document/msf%3A31';
/** The save dialog's answer: the member chose a place and a name. */
const chosen = (data = DOC) => ({ resultCode: -1, data });
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/**
 * The function form hands over the response promise itself, so a test can hold the request open.
 */
type Invoice = { status: number; type: string } | 'unreachable' | (() => Promise<unknown>);

/** An app whose invoice route answers as told; every request is kept. */
async function appWith(answer: Invoice) {
  const { store } = await makeApp({ session_token: 'tok', surface: 'buyer' });
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    // Recorded before the answer, so a request that fails or is still held open is in the list
    // too.
    asked.push({ url, headers: init.headers as Record<string, string> });
    if (answer === 'unreachable') throw new TypeError('network');
    if (typeof answer === 'function') return answer();
    // The body is the same for every status and type, so a failure case can fail only by its
    // status or header.
    return new UndiciResponse(PDF, {
      status: answer.status,
      headers: { 'content-type': answer.type },
    });
  }) as unknown as typeof globalThis.fetch;
  return { app: new AppState(store, { api: { baseUrl: BASE, fetch } }), asked };
}

const ok = { status: 200, type: 'application/pdf' };

beforeEach(() => {
  // Clears the recorded calls but not the answers: one set with mockResolvedValue stays in force,
  // so later tests that reach launch queue their own with the Once forms.
  jest.clearAllMocks();
  fs.reset();
});

describe('invoice file names', () => {
  // The order id used below holds a space, so the rows that fall back to it show that it is
  // cleaned as well: 'ord 7' becomes 'ord_7'. An empty number counts as absent, and the fallback
  // id gets no '-F' even on the farmer's bill.
  it.each([
    ['INV/24-25/0012', false, 'Invoice-INV_24-25_0012.pdf'],
    ['INV/24-25/0012', true, 'Farmer-invoice-INV_24-25_0012-F.pdf'],
    [null, false, 'Invoice-ord_7.pdf'],
    [null, true, 'Farmer-invoice-ord_7.pdf'],
    // One character outside the basic plane is two code units, so two "_".
    ['INV-🍅1', false, 'Invoice-INV-__1.pdf'],
    ['../x', false, 'Invoice-.._x.pdf'],
    ['', false, 'Invoice-ord_7.pdf'],
  ])('%p (farmer %p) → %s', (no, farmer, name) => {
    expect(invoice._fileName('ord 7', no, farmer)).toBe(name);
  });

  it('derives the farmer bill number, leaving an absent one absent', () => {
    // A missing farmer flag means true here, while in the save and open actions it means false.
    expect(invoice.farmerInvoiceNo('INV-7')).toBe('INV-7-F');
    expect(invoice.farmerInvoiceNo('INV-7', { farmer: false })).toBe('INV-7');
    expect(invoice.farmerInvoiceNo(null)).toBeNull();
  });
});

describe('InvoiceButton', () => {
  it('labels the buyer row and the farmer bill with and without a number', async () => {
    const { app } = await appWith(ok);
    renderUi(
      <>
        <InvoiceButton orderId="o1" invoiceNo="INV-7" farmer={false} />
        <InvoiceButton orderId="o1" invoiceNo="INV-7" farmer testID="farmerInvoice" />
        <InvoiceButton orderId="o2" invoiceNo={null} farmer />
      </>,
      app,
    );
    expect(screen.getByText('Invoice (PDF)')).toBeTruthy();
    expect(
      within(screen.getByTestId('farmerInvoice')).getByText('Farmer invoice INV-7-F'),
    ).toBeTruthy();
    // getByText matches the whole text, so this finds the row without a number and not 'Farmer
    // invoice INV-7-F'.
    expect(screen.getByText('Farmer invoice')).toBeTruthy();
  });

  it('runs one action per row: both buttons off, the pressed one spinning; another row stays free', async () => {
    // Replaced by the response's resolver once the app calls fetch; until the test calls it, the
    // download stays in progress.
    let release: (r: unknown) => void = () => undefined;
    const { app, asked } = await appWith(() => new Promise((resolve) => (release = resolve)));
    launch.mockResolvedValue(chosen());
    renderUi(
      <>
        <InvoiceButton orderId="o1" invoiceNo="INV-7" farmer={false} testID="buyer" />
        <InvoiceButton orderId="o1" invoiceNo="INV-7" farmer testID="farmer" />
      </>,
      app,
    );
    const buyer = within(screen.getByTestId('buyer'));
    const farmer = within(screen.getByTestId('farmer'));
    await act(async () => fireEvent.press(buyer.getByTestId('invoice-download')));

    // Both buttons are off because the row's running state is not null, but only the one it names
    // spins. The state belongs to one InvoiceButton, so the farmer row stays enabled.
    expect(buyer.getByTestId('invoice-download')).toBeDisabled();
    expect(buyer.getByTestId('invoice-open')).toBeDisabled();
    expect(within(buyer.getByTestId('invoice-download')).queryByRole('progressbar')).toBeTruthy();
    expect(within(buyer.getByTestId('invoice-open')).queryByRole('progressbar')).toBeNull();
    expect(farmer.getByTestId('invoice-open-farmer')).toBeEnabled();
    expect(asked[0].url).toBe(`${BASE}/invoice/o1?locale=en`);

    // Answering the request lets the rest follow in turn: the mocked dialog names DOC, the bytes
    // are written there, the message is shown and the row is freed.
    await act(async () =>
      release(new UndiciResponse(PDF, { headers: { 'content-type': 'application/pdf' } })),
    );
    expect(await screen.findByText('Invoice saved.')).toBeTruthy();
    expect(fs.files.get(DOC)).toEqual(PDF);
    expect(buyer.getByTestId('invoice-download')).toBeEnabled();
    expect(buyer.getByTestId('invoice-open')).toBeEnabled();
  });
});

describe('saving and opening', () => {
  /** The UI context of a mounted view, its snack bars counted. */
  function ctxOf(app: AppState) {
    let ctx: UiContext | null = null;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    // The spy still calls the real snack bar. The actions look up host.snack when they speak, so
    // they reach the spy.
    const snack = jest.spyOn(ctx!.host, 'snack');
    return { ctx: ctx!, said: () => snack.mock.calls.map((c) => c[0]) };
  }

  it.each([
    ['the document address', DOC],
    ['the result intent as text', `Intent { dat=${DOC} flg=0x43 }`],
  ])('saves through the create-document dialog, the file name suggested (%s)', async (_, data) => {
    const { app } = await appWith(ok);
    // For the intent text, the address runs from after 'dat=' to the space before 'flg', which
    // gives DOC again.
    launch.mockResolvedValueOnce(chosen(data));
    const { ctx, said } = ctxOf(app);
    await act(() => invoice.saveInvoice(ctx, 'o1', { invoiceNo: 'INV-7', farmer: true }));
    expect(launch.mock.calls).toEqual([
      [
        'android.intent.action.CREATE_DOCUMENT',
        {
          category: 'android.intent.category.OPENABLE',
          type: 'application/pdf',
          extra: { 'android.intent.extra.TITLE': 'Farmer-invoice-INV-7-F.pdf' },
        },
      ],
    ]);
    // Comparing the whole list shows that the document is the only file written, with no copy left
    // in the cache.
    expect([...fs.files]).toEqual([[DOC, PDF]]);
    expect(said()).toEqual(['Invoice saved.']);
  });

  it('says nothing when the save dialog is cancelled', async () => {
    const { app } = await appWith(ok);
    launch.mockResolvedValueOnce({ resultCode: 0 });
    const { ctx, said } = ctxOf(app);
    await act(() => invoice.saveInvoice(ctx, 'o1', { invoiceNo: 'INV-7' }));
    expect(said()).toEqual([]);
    expect(fs.files.size).toBe(0);
  });

  // The rows break the save at successive steps: opening the dialog, reading the address, writing
  // the bytes. Each throws inside saveInvoice's try, so all end in the same text.
  it.each<[string, () => void]>([
    ['the dialog cannot open', () => launch.mockRejectedValueOnce(new Error('no dialog'))],
    ['the dialog names no document', () => launch.mockResolvedValueOnce({ resultCode: -1 })],
    [
      'the document cannot be written, which leaves no empty file',
      () => {
        launch.mockResolvedValueOnce(chosen());
        // Stands for the empty document that exists once the dialog has closed. With it in place,
        // the final count of 0 proves that the failed write was followed by a delete.
        fs.files.set(DOC, new Uint8Array());
        fs.failWrites.add(DOC);
      },
    ],
  ])('says the save failed when %s', async (_, arrange) => {
    const { app } = await appWith(ok);
    arrange();
    const { ctx, said } = ctxOf(app);
    await act(() => invoice.saveInvoice(ctx, 'o1', {}));
    expect(said()).toEqual(['Could not save the invoice. Try again.']);
    expect(fs.files.size).toBe(0);
  });

  it.each<[string, Invoice]>([
    ['a 200 that is not a PDF', { status: 200, type: 'text/html' }],
    ['a 401, without signing out', { status: 401, type: 'application/json' }],
    ['no connection', 'unreachable'],
  ])('%s ends in the action’s own failure text', async (_, answer) => {
    const { app } = await appWith(answer);
    const { ctx, said } = ctxOf(app);
    await act(() => invoice.saveInvoice(ctx, 'o1', { invoiceNo: 'INV-7' }));
    await act(() => invoice.openInvoice(ctx, 'o1', { invoiceNo: 'INV-7' }));
    expect(said()).toEqual([
      'Could not save the invoice. Try again.',
      'Could not open the invoice. Try again.',
    ]);
    // The fetch of the bytes has to fail before either action gets to the dialog or the viewer.
    expect(launch).not.toHaveBeenCalled();
    expect(app.signedIn).toBe(true);
  });

  it('writes the farmer bill into the cache and hands it to a PDF viewer; none there is said', async () => {
    const { app, asked } = await appWith(ok);
    const { ctx, said } = ctxOf(app);
    // The viewer's result code is not read: a launch that resolves counts as opened, even with 0,
    // so nothing is said.
    launch.mockResolvedValueOnce({ resultCode: 0 });
    // The slash in the id must be escaped in the URL, and the one in the number must be cleaned
    // from the file name: '../INV-7' gains '-F' and becomes '.._INV-7-F'.
    await act(() => invoice.openInvoice(ctx, 'o/1', { invoiceNo: '../INV-7', farmer: true }));
    expect(asked[0].url).toBe(`${BASE}/invoice/o%2F1?locale=en&bill=farmer`);
    const copy = CACHE + 'invoices/Farmer-invoice-.._INV-7-F.pdf';
    expect([...fs.files.keys()]).toEqual([copy]);
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: copy.replace('file://', 'content://app'),
      type: 'application/pdf',
      flags: 1,
    });
    expect(said()).toEqual([]);

    // A missing viewer is recognised by the words of the error's message, so this text has to
    // contain 'ActivityNotFound' or 'No Activity found'.
    launch.mockRejectedValueOnce(
      new Error('android.content.ActivityNotFoundException: No Activity found'),
    );
    await act(() => invoice.openInvoice(ctx, 'o/1', { invoiceNo: '../INV-7', farmer: true }));
    expect(said()).toEqual(['No app on this phone opens PDF files.']);
  });
});
