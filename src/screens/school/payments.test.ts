/*
 * Pins the texts, the overview and the request path built for fee payments. The functions are
 * called directly, with a fixed locale where one is passed, and many cases feed them missing or
 * damaged values to hold the fallbacks in place.
 */
import { amountText, methodText, paymentDateText, paymentReference, paymentsPath, readOverview } from './payments';

describe('amountText', () => {
  // Halves go up, not away from zero: −2.5 + 0.5 is −2 and stays −2, while 1500.5 + 0.5 gives
  // 1501. −0.4 + 0.5 is 0.1, which floors to 0. Values that hold no number count as 0.
  it.each([
    [1250000.4, 'UGX 1,250,000'],
    [1500.5, 'UGX 1,501'],
    [undefined, 'UGX 0'],
    [null, 'UGX 0'],
    [0, 'UGX 0'],
    [-20000, 'UGX -20,000'],
    [-1.5, 'UGX -1'],
    [-0.4, 'UGX 0'],
    [-2.5, 'UGX -2'],
    ['3500.5', 'UGX 3,501'],
    ['abc', 'UGX 0'],
    ['', 'UGX 0'],
    [Number.NaN, 'UGX 0'],
    [{ amount: 5 }, 'UGX 0'],
  ])('shows %p as %s in English', (value, text) => {
    expect(amountText(value, 'en-US')).toBe(text);
  });

  it('uses the locale’s digit grouping', () => {
    // The locale changes only the grouping; the currency prefix stays the same.
    expect(amountText(1250000, 'de-DE')).toBe('UGX 1.250.000');
  });
});

describe('methodText', () => {
  // Only the first character of each word is raised and the rest is left alone, so "2B" keeps its
  // capital.
  it.each([
    ['mobile_money', 'Mobile Money'],
    ['bank_transfer', 'Bank Transfer'],
    ['cash', 'Cash'],
    ['cheque_no_2B', 'Cheque No 2B'],
    ['', ''],
  ])('writes %s as %s', (method, text) => {
    expect(methodText(method)).toBe(text);
  });
});

describe('paymentDateText', () => {
  // '2024-13-45' has the shape of a date but names no real day; it must come back unchanged and
  // not roll over into the next year.
  it.each(['last Tuesday', '05/03/2024', '2024-13-45', ''])('shows %p as it came', (paidAt) => {
    expect(paymentDateText(paidAt, 'en-US')).toBe(paidAt);
  });
});

describe('paymentReference', () => {
  // An empty transaction id counts as missing, because the function chooses with `||`. With `??`
  // the third case would give an empty reference.
  it.each([
    ['TX-1', 'SLIP-9', 'TX-1'],
    [undefined, 'SLIP-9', 'SLIP-9'],
    ['', 'SLIP-9', 'SLIP-9'],
    [undefined, undefined, 'School receipt'],
  ])('from %p and %p is %s', (transaction, slip, text) => {
    expect(paymentReference(transaction, slip)).toBe(text);
  });
});

describe('readOverview', () => {
  it('fills the missing class and term', () => {
    // toMatchObject compares just the members listed, so the undefined due, paid and balance do
    // not matter here.
    expect(readOverview({ student: { name: 'Amina' }, summary: {}, payments: [] })).toMatchObject({
      studentName: 'Amina',
      classLine: 'Class not assigned · No current term',
      payments: [],
    });
  });

  it('reads payments defensively', () => {
    const overview = readOverview({
      student: { name: 'Amina', class: 'P5' },
      term: 'Term 1',
      summary: { due: '1000', paid: 500, balance: 500 },
      payments: [
        {
          id: 7,
          amount: 'n/a',
          method: 'mobile_money',
          paid_at: '2024-03-05',
          transaction_id: null,
          bank_slip_number: 'S-1',
        },
        42,
      ],
    });
    expect(overview?.classLine).toBe('P5 · Term 1');
    // The stray 42 is no record and is dropped. The amount 'n/a' passes through raw, since
    // amountText is what turns it into a number, and the null transaction id gives way to the slip
    // number.
    expect(overview?.payments).toEqual([
      { key: '7', amount: 'n/a', method: 'mobile_money', paid_at: '2024-03-05', reference: 'S-1' },
    ]);
  });

  it('has no overview without an object', () => {
    expect(readOverview(undefined)).toBeUndefined();
    // An array is an object to `typeof`, so it needs its own case.
    expect(readOverview([1, 2])).toBeUndefined();
  });
});

describe('paymentsPath', () => {
  it('appends the child id unchanged', () => {
    expect(paymentsPath()).toBe('/payments');
    expect(paymentsPath(12)).toBe('/payments?student_id=12');
    expect(paymentsPath('a b')).toBe('/payments?student_id=a b');
  });
});
