-- A product the company added itself (from a local upload) belongs to that company and
-- to no supplier.
ALTER TABLE service_products ADD COLUMN account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE;
