-- A line or a render picture of an order may come with a video (the line editor's 视频 row).
ALTER TABLE order_products ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
ALTER TABLE order_show_imgs ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
