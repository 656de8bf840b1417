-- The course school, the shared store's hosts, and three more categories of the persons area.

INSERT INTO subareas (id, area_id, name, sort) VALUES
  (604, 6, '花艺师', 4),
  (605, 6, '灯光师', 5),
  (606, 6, '伴郎伴娘', 6);

-- Course categories and their courses; a featured course shows on the school home.
CREATE TABLE school_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES school_types(id),
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  -- The description as markup; the course page sanitises it.
  summary TEXT NOT NULL DEFAULT '',
  poster TEXT NOT NULL DEFAULT '',
  remarks TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '0',
  sale_time INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX courses_type ON courses(type_id, sort);
CREATE TABLE course_videos (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  video_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX course_videos_course ON course_videos(course_id, sort);
CREATE TABLE course_comments (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
  star_amount INTEGER NOT NULL CHECK (star_amount BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX course_comments_course ON course_comments(course_id, created_at);

-- The shared store's people for hire by city (service type 3: hosts), their teams,
-- ceremony styles and price bands. Prices are whole yuan; a band's max NULL is open.
CREATE TABLE share_teams (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE share_styles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE share_price_bands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  min_price INTEGER NOT NULL,
  max_price INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE share_persons (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  service_type INTEGER NOT NULL,
  team_id INTEGER REFERENCES share_teams(id),
  style_id INTEGER REFERENCES share_styles(id),
  -- 1 male, 2 female.
  gender INTEGER NOT NULL CHECK (gender IN (1, 2)),
  name TEXT NOT NULL,
  poster TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  telephone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX share_persons_city ON share_persons(city_id, service_type, price);
CREATE INDEX share_persons_team ON share_persons(team_id, price);
