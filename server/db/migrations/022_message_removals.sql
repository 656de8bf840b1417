-- Messages their member deleted: a list loaded before the delete may still name them.
CREATE TABLE app_message_removals (
  message_id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE
);
