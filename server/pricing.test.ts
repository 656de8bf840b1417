/*
 * Pins the money arithmetic of the pricing module, where decimal texts become whole cents held as
 * bigint and come out again as yuan or 万 texts. The first groups call the pure helpers; the later
 * ones price a single order in an in-memory database. The last group follows the total kept on the
 * order row: a change that affects the price empties it, and keptTotals fills it again.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import { discounted, formatWan, formatYuan, keptTotals, lineCents, percent, priceOrder, toCents } from './pricing';

describe('money on decimal texts', () => {
  // Rounding comes once, after the multiplication, with halves going away from zero: 3 × 1.005 is
  // 301.5 cents and gives 302, not three times 101. A negative amount mirrors this, so -98049.5
  // gives -98050. Text that is no number counts as zero.
  it.each([
    ['1', '1.005', 101n],
    ['3', '1.005', 302n],
    ['20', '3988', 7976000n],
    ['4', '350.5', 140200n],
    ['1.5', '0.333', 50n],
    ['-1', '980.495', -98050n],
    ['2', 'abc', 0n],
  ])('%s × %s = %s cents', (amount, price, cents) => {
    expect(lineCents(amount, price)).toBe(cents);
  });

  // A discount is the tenths still to pay: 101 cents at 9 is 90.9, so 91, and -105 at 5 is -52.5,
  // so -53. The texts 10, 0, 11 and empty leave the amount as it was.
  it.each([
    [100000n, '9.5', 95000n],
    [101n, '9', 91n],
    [-105n, '5', -53n],
    [5000n, '10', 5000n],
    [5000n, '0', 5000n],
    [5000n, '11', 5000n],
    [5000n, '', 5000n],
  ])('%s cents at %s is %s', (cents, discount, out) => {
    expect(discounted(cents, discount)).toBe(out);
  });

  it('formats, converts and shares', () => {
    expect([formatYuan(0n), formatYuan(5n), formatYuan(123450n), formatYuan(-98050n)]).toEqual(['0.00', '0.05', '1234.50', '-980.50']);
    // Bad text is null here, whereas lineCents turns it into zero.
    expect([toCents('200'), toCents('0.125'), toCents('x')]).toEqual([20000n, 13n, null]);
    // A zero whole has to be caught, because dividing a bigint by zero throws.
    expect([percent(1n, 3n), percent(2n, 3n), percent(5n, 0n)]).toEqual([33.33, 66.67, 0]);
  });
});

describe('report figures in 万', () => {
  // One 万 is 10,000 yuan, or 1,000,000 cents, so 1235000 cents is 1.235 and rounds up to 1.24,
  // while one cent less gives 1.23.
  it.each([
    [1234567n, '1.23'],
    [0n, '0.00'],
    [1235000n, '1.24'],
    [1234999n, '1.23'],
    [5000n, '0.01'],
    [4999n, '0.00'],
    [-1235000n, '-1.24'],
    [12345678900n, '12345.68'],
  ])('%s cents → %s', (cents, text) => {
    expect(formatWan(cents)).toBe(text);
  });
});

type Figures = { feast?: string; other?: string; range?: string; cut?: string };
/**
 * Area id (null for a line outside the areas), amount, price and unit cost, in the order dbWith
 * unpacks them.
 */
type Lines = [number | null, string, string, string][];

/** A database with one order (id 1) of these figures and lines. */
function dbWith(figures: Figures, lines: Lines) {
  const db = openDb(':memory:');
  db.exec(`INSERT INTO accounts (id, name, created_at) VALUES (1, 'a', 0);
           INSERT INTO hotels (id, account_id, name, created_at) VALUES (1, 1, 'h', 0);
           INSERT INTO staff (id, account_id, phone, name, password_hash, created_at) VALUES (1, 1, '13900000000', 's', 'x', 0);`);
  // Figures left out take values that change no price: both discounts 10, an empty range and a cut
  // of 0.
  db.prepare(
    `INSERT INTO orders (id, account_id, hotel_id, designer_id, order_type, name, order_date, feast_discount, other_discount,
                         other_discount_range, cut_price, created_at) VALUES (1, 1, 1, 1, 2, 'o', '2030-01-01', ?, ?, ?, ?, 0)`,
  ).run(figures.feast ?? '10', figures.other ?? '10', figures.range ?? '', figures.cut ?? '0');
  const add = db.prepare('INSERT INTO order_products (order_id, area_id, name, amount, price, unit_cost, created_at) VALUES (1, ?, ?, ?, ?, ?, 0)');
  for (const [area, amount, price, cost] of lines) add.run(area, 'line', amount, price, cost);
  return db;
}

describe('priceOrder', () => {
  const orderWith = (figures: Figures, lines: Lines) => priceOrder(dbWith(figures, lines), 1)!;

  it('applies the banquet discount, the other discount on its range and the cut price', () => {
    // The range covers area 3 but not area 4, so just the former gets the 9. Area 12 is the
    // banquet and takes the 9.5; the line without an area stays at full price.
    const p = orderWith({ feast: '9.5', other: '9', range: '3,5', cut: '100.5' }, [
      [3, '1', '1000', '600'],
      [3, '3', '1.005', '0'],
      [4, '2', '500', '300'],
      [12, '10', '100', '80'],
      [null, '1', '99.99', '0'],
    ]);
    const area = (id: number) => p.areas.find((a) => a.id === id)!;
    // 1003.02 at 9 tenths = 902.718 → 902.72
    expect([area(3).zheqian, area(3).zhehou]).toEqual([100302n, 90272n]);
    expect([area(4).zheqian, area(4).zhehou]).toEqual([100000n, 100000n]);
    expect(p.feast).toEqual({ zheqian: 100000n, zhehou: 95000n });
    expect(p.nonArea).toEqual({ zheqian: 9999n, zhehou: 9999n });
    expect(p.categories).toEqual({ service: 0n, decorat: 90272n + 100000n, light: 0n });
    // The parts add up to 295271 cents, and the cut of 10050 leaves a total of 285221.
    expect(p.subtotal).toBe(90272n + 100000n + 95000n + 9999n);
    expect(p.cutPrice).toBe(10050n);
    expect(p.total).toBe(p.subtotal - 10050n);
    // Cost is unit cost times amount, untouched by discounts: 600 × 1, 300 × 2 and 80 × 10 yuan.
    expect(p.cost).toBe(60000n + 60000n + 80000n);
    // Shares are taken of the subtotal, before the cut price comes off.
    expect(area(4).proportion).toBe(percent(100000n, p.subtotal));
    expect(p.areas.map((a) => a.name)).toContain('宴会套餐');
  });

  it('gives zero shares and profit for an order without lines', () => {
    const p = orderWith({}, []);
    expect(p.total).toBe(0n);
    expect(p.profitRate).toBe(0);
    expect(p.areas.every((a) => a.proportion === 0 && a.zhehou === 0n)).toBe(true);
  });
});

describe('kept totals', () => {
  const kept = (db: ReturnType<typeof dbWith>) => db.prepare('SELECT total_cents FROM orders WHERE id = 1').pluck().get() as string | null;

  it.each([
    ['a line added', "INSERT INTO order_products (order_id, area_id, name, amount, price, created_at) VALUES (1, 4, 'x', '2', '50', 0)", true],
    ['a line’s amount changed', "UPDATE order_products SET amount = '5' WHERE id = 1", true],
    ['a line’s price changed', "UPDATE order_products SET price = '1.005' WHERE id = 1", true],
    ['a line moved to the banquet', 'UPDATE order_products SET area_id = 12 WHERE id = 1', true],
    ['a line removed', 'DELETE FROM order_products WHERE id = 2', true],
    ['the banquet discount', "UPDATE orders SET feast_discount = '8' WHERE id = 1", true],
    ['the other discount', "UPDATE orders SET other_discount = '7.5' WHERE id = 1", true],
    ['the other discount’s range', "UPDATE orders SET other_discount_range = '4' WHERE id = 1", true],
    ['the cut price', "UPDATE orders SET cut_price = '0.5' WHERE id = 1", true],
    ['the order renamed', "UPDATE orders SET name = 'p' WHERE id = 1", false],
    ['a line’s remark', "UPDATE order_products SET remark = 'r' WHERE id = 1", false],
  ])('%s: cleared %s, then priced again as the order prices', (_, change, cleared) => {
    const db = dbWith({ feast: '9.5', other: '9', range: '3', cut: '10' }, [
      [3, '1', '1000', '600'],
      [12, '10', '100', '80'],
    ]);
    expect(keptTotals(db, [{ id: 1, total_cents: kept(db) }]).get(1)).toBe(priceOrder(db, 1)!.total);
    expect(kept(db)).toBe(String(priceOrder(db, 1)!.total));
    // The change is plain SQL and no pricing function runs before the next check, so the database
    // itself has to empty the total.
    db.exec(change);
    expect(kept(db) === null).toBe(cleared);
    // Whether the total was emptied or still kept, the answer must equal a fresh pricing, and the
    // row must hold it again afterwards.
    expect(keptTotals(db, [{ id: 1, total_cents: kept(db) }]).get(1)).toBe(priceOrder(db, 1)!.total);
    expect(kept(db)).toBe(String(priceOrder(db, 1)!.total));
  });
});
