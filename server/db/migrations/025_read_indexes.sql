-- Indexes for the reads that grow with use: a good's sales, a planner's newest bought
-- items, a supplier's parts, a planner's and a company's current orders, the inspiration
-- stream and its tag filter, a container's pictures in their order, a member's messages
-- newest first, a store's finished orders by month, a store's staff, a company's
-- containers, package types and partner customers.
CREATE INDEX shopping_orders_product ON shopping_orders(service_product_id, paid, amount);
CREATE INDEX shopping_orders_bought ON shopping_orders(staff_id, paid, paid_at, id);
CREATE INDEX distributes_supplier ON distributes(supplier_id, status);
CREATE INDEX orders_designer ON orders(designer_id, order_date);
CREATE INDEX orders_account_date ON orders(account_id, order_date);
CREATE INDEX orders_hotel_status ON orders(hotel_id, order_status, order_date, account_id);
CREATE INDEX library_imgs_inspiration ON library_imgs(id) WHERE inspiration = 1;
CREATE INDEX library_img_tags_tag ON library_img_tags(tag_id, img_id);
CREATE INDEX folder_imgs_order ON folder_imgs(folder_id, created_at);
CREATE INDEX app_messages_staff_time ON app_messages(staff_id, created_at, id);
CREATE INDEX staff_hotel ON staff(hotel_id);
CREATE INDEX folders_account ON folders(account_id, kind);
CREATE INDEX model_types_account ON model_types(account_id, sort);
CREATE INDEX models_type ON models(type_id);
CREATE INDEX accounts_partner ON accounts(partner_id);
-- The shared store's pages by kind of goods, and the designers' works and options.
CREATE INDEX service_products_type ON service_products(supplier_type, sort);
CREATE INDEX suppliers_designer ON suppliers(id) WHERE designer = 1;
CREATE INDEX design_options_kind ON design_options(kind, name);
-- The shared folders by category, and the recommended ones.
CREATE INDEX folders_kind_type ON folders(kind, type_id);
CREATE INDEX folders_recommended ON folders(id) WHERE kind = 'share_folder' AND recommend = 1;
