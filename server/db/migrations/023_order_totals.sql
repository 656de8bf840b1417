-- Each order's final price in cents (a decimal text), kept so that the reports read it with
-- the order instead of pricing every line of the year. A change to the order's lines or to
-- its discounts or cut price clears it; the next read prices the order again and keeps it.
ALTER TABLE orders ADD COLUMN total_cents TEXT;

CREATE TRIGGER order_products_added_total AFTER INSERT ON order_products
BEGIN
  UPDATE orders SET total_cents = NULL WHERE id = NEW.order_id;
END;

CREATE TRIGGER order_products_removed_total AFTER DELETE ON order_products
BEGIN
  UPDATE orders SET total_cents = NULL WHERE id = OLD.order_id;
END;

CREATE TRIGGER order_products_changed_total AFTER UPDATE OF order_id, area_id, amount, price ON order_products
BEGIN
  UPDATE orders SET total_cents = NULL WHERE id IN (OLD.order_id, NEW.order_id);
END;

CREATE TRIGGER orders_figures_changed_total AFTER UPDATE OF feast_discount, other_discount, other_discount_range, cut_price ON orders
BEGIN
  UPDATE orders SET total_cents = NULL WHERE id = NEW.id;
END;
