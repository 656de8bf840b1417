-- Picture containers: an order's preference pictures, a case's cover, whether the owner
-- bought a container's pictures, and the sample videos a store case shows until bought.
ALTER TABLE folders ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE;
ALTER TABLE folders ADD COLUMN poster TEXT NOT NULL DEFAULT '';
ALTER TABLE folders ADD COLUMN bought INTEGER NOT NULL DEFAULT 0 CHECK (bought IN (0, 1));
CREATE UNIQUE INDEX folders_preference ON folders(order_id) WHERE kind = 'preference';
ALTER TABLE service_product_videos ADD COLUMN sample INTEGER NOT NULL DEFAULT 0 CHECK (sample IN (0, 1));
