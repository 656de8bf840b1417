-- A product the company added itself (from a local upload) belongs to that company and
-- to no supplier.
ALTER TABLE service_products ADD COLUMN account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE;

-- English names of the product tree, shown beside the Chinese ones on the proposal slides.
ALTER TABLE areas ADD COLUMN eng_name TEXT NOT NULL DEFAULT '';
ALTER TABLE subareas ADD COLUMN eng_name TEXT NOT NULL DEFAULT '';
UPDATE areas SET eng_name = CASE id
  WHEN 1 THEN 'Theme Words' WHEN 2 THEN 'Theme Colors' WHEN 3 THEN 'Outdoor Reception'
  WHEN 4 THEN 'Indoor Reception' WHEN 5 THEN 'Ceremony' WHEN 6 THEN 'Service Team'
  WHEN 7 THEN 'Stage Equipment' WHEN 8 THEN 'Renderings' WHEN 9 THEN 'Wedding Goods'
  WHEN 10 THEN 'Wedding Cars' WHEN 11 THEN 'Supervisor' WHEN 12 THEN 'Banquet'
  WHEN 13 THEN 'Light and Sound' WHEN 14 THEN 'Desserts' WHEN 15 THEN 'Visual Identity'
  WHEN 16 THEN 'Props' ELSE '' END;
UPDATE subareas SET eng_name = CASE id
  WHEN 301 THEN 'Welcome Arch' WHEN 302 THEN 'Aisle Markers' WHEN 303 THEN 'Sign-in Table'
  WHEN 401 THEN 'Welcome Backdrop' WHEN 402 THEN 'Dessert Table' WHEN 501 THEN 'Ceremony Stage'
  WHEN 502 THEN 'Ceremony Backdrop' WHEN 503 THEN 'Table Flowers' WHEN 701 THEN 'Stage Devices'
  WHEN 702 THEN 'LED Screen' WHEN 1301 THEN 'Lighting' WHEN 1302 THEN 'Sound'
  WHEN 901 THEN 'Favours' WHEN 902 THEN 'Invitations' WHEN 1001 THEN 'Lead Car'
  WHEN 1002 THEN 'Escort Cars' WHEN 601 THEN 'Host' WHEN 602 THEN 'Photo and Video'
  WHEN 603 THEN 'Make-up' WHEN 1101 THEN 'Supervisor' WHEN 1401 THEN 'Desserts'
  WHEN 1402 THEN 'Tea Break' WHEN 1501 THEN 'Key Visual' WHEN 1601 THEN 'Props'
  WHEN 801 THEN 'Renderings' ELSE '' END;

