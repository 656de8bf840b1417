-- The package a line came in with; NULL for the lines the user added. Removing or replacing
-- the package takes its lines out again.
ALTER TABLE order_products ADD COLUMN model_id INTEGER REFERENCES models(id) ON DELETE SET NULL;
CREATE INDEX order_products_model ON order_products(order_id, model_id);
