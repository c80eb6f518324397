import Database from 'better-sqlite3';

export type DB = Database.Database;

const SCHEMA = `
CREATE TABLE trainees (
  id INTEGER PRIMARY KEY,
  student_id INTEGER UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  country_code TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  password_hash TEXT,
  verified INTEGER NOT NULL DEFAULT 0,
  trainee_type TEXT NOT NULL DEFAULT 'new',
  fullname_ar TEXT, fullname_en TEXT, email TEXT, date_of_birth TEXT,
  title_ar TEXT, title_en TEXT, address_ar TEXT, address_en TEXT,
  link_status TEXT NOT NULL DEFAULT 'linked',
  initiative_blocked INTEGER NOT NULL DEFAULT 0,
  pending_changes TEXT,
  last_submitted_at TEXT,
  approved_at TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX trainees_email ON trainees(lower(email)) WHERE email IS NOT NULL;

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER,
  revoked_at INTEGER
);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX otp_codes_mobile ON otp_codes(mobile, purpose, created_at);

CREATE TABLE onboarding_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  country_code TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  code_expires_at INTEGER NOT NULL,
  resend_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  resends INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  completed_at INTEGER,
  expires_at INTEGER NOT NULL,
  client TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX onboarding_sessions_mobile ON onboarding_sessions(mobile, created_at);

CREATE TABLE history_link_requests (
  id INTEGER PRIMARY KEY,
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  requested_at TEXT NOT NULL,
  decided_at TEXT
);

CREATE TABLE packages (id INTEGER PRIMARY KEY, name_ar TEXT, name_en TEXT, image_key TEXT, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  package_id INTEGER REFERENCES packages(id),
  name_ar TEXT, name_en TEXT, course_head_lines TEXT,
  days INTEGER, hours INTEGER, cost REAL
);
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  activity_type TEXT NOT NULL DEFAULT 'course',
  date TEXT, end_date TEXT,
  live INTEGER NOT NULL DEFAULT 0,
  live_url TEXT,
  cost REAL, certificate_cost REAL,
  registration_open INTEGER NOT NULL DEFAULT 1,
  image_key TEXT,
  location_ar TEXT,
  listed INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE activity_files (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  name TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER, file_key TEXT NOT NULL, uploaded_at TEXT
);
CREATE TABLE sliders (id INTEGER PRIMARY KEY, image_key TEXT NOT NULL, link TEXT, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE gallery_images (id INTEGER PRIMARY KEY, image_key TEXT NOT NULL, caption_ar TEXT, created_at TEXT);
CREATE TABLE bookmarks (
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  image_id INTEGER NOT NULL REFERENCES gallery_images(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (trainee_id, image_id)
);

CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  online INTEGER NOT NULL DEFAULT 0,
  certificate_requested INTEGER,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  decided_at TEXT,
  UNIQUE (trainee_id, activity_id)
);
CREATE TABLE enrollments (
  id INTEGER PRIMARY KEY,
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  registration_id INTEGER REFERENCES registrations(id),
  source TEXT NOT NULL,
  UNIQUE (trainee_id, activity_id)
);
CREATE TABLE certificates (
  id INTEGER PRIMARY KEY,
  trainee_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  activity_id INTEGER REFERENCES activities(id),
  course_id INTEGER REFERENCES courses(id),
  serial TEXT NOT NULL UNIQUE,
  certificate_no INTEGER,
  source TEXT NOT NULL,
  date TEXT, grade TEXT, hours INTEGER
);
CREATE TABLE certificate_issues (
  id INTEGER PRIMARY KEY,
  certificate_id INTEGER NOT NULL REFERENCES certificates(id) ON DELETE CASCADE,
  date TEXT, serial TEXT, certificate_no INTEGER
);

CREATE TABLE push_installations (
  installation_id TEXT PRIMARY KEY,
  fcm_token TEXT NOT NULL,
  platform TEXT, app_version TEXT, notification_permission TEXT,
  locale TEXT, timezone TEXT, device_model TEXT, os_version TEXT,
  audience TEXT NOT NULL,
  profile_id INTEGER REFERENCES trainees(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_installations_profile ON push_installations(profile_id);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  title TEXT, body TEXT, data TEXT NOT NULL, message_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE inbox (
  id INTEGER PRIMARY KEY,
  profile_id INTEGER NOT NULL REFERENCES trainees(id) ON DELETE CASCADE,
  notification_id INTEGER REFERENCES notifications(id),
  fcm_message_id TEXT,
  title TEXT, body TEXT, data TEXT NOT NULL,
  via TEXT, device_id TEXT,
  received_at TEXT NOT NULL,
  delivered_at TEXT,
  opened_at TEXT
);
CREATE INDEX inbox_profile ON inbox(profile_id, received_at, id);

CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Rises with every write to the database: what answers built from it can be cached against. */
const writeVersions = new WeakMap<DB, { value: number }>();

export function dataVersion(db: DB): number {
  return writeVersions.get(db)?.value ?? 0;
}

/** Statements compiled past the version count, per database: see `bookkeepingStatement`. */
const bookkeeping = new WeakMap<DB, (source: string) => Database.Statement>();

/**
 * A statement for a write that no answer is built from (when a token was last used), so running
 * it leaves every cached answer standing. Nothing cached may read what such a statement writes.
 */
export function bookkeepingStatement(db: DB, source: string): Database.Statement {
  const compile = bookkeeping.get(db);
  if (!compile) throw new Error('bookkeepingStatement needs a database from openDatabase');
  return compile(source);
}

export function openDatabase(path: string): DB {
  const db = new Database(path);
  const version = { value: 0 };
  writeVersions.set(db, version);
  // Each SQL text is compiled once and its statement reused by every later request (SQLite
  // recompiles a statement by itself after the schema is made anew at a reset). A statement that
  // writes raises the data version each time it runs.
  const compile = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<typeof compile>>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = compile(source);
      if (!statement.reader) {
        const run = statement.run.bind(statement) as (
          ...parameters: unknown[]
        ) => Database.RunResult;
        statement.run = ((...parameters: unknown[]) => {
          version.value += 1;
          return run(...parameters);
        }) as typeof statement.run;
      }
      statements.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  const uncounted = new Map<string, Database.Statement>();
  bookkeeping.set(db, (source) => {
    let statement = uncounted.get(source);
    if (!statement) {
      statement = compile(source);
      uncounted.set(source, statement);
    }
    return statement;
  });
  const exec = db.exec.bind(db);
  db.exec = ((source: string) => {
    version.value += 1;
    return exec(source);
  }) as typeof db.exec;
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

/**
 * Remembers what `compute` built for a key until the database is next written to, so a busy
 * read (the catalogue, a trainee's bootstrap) is built once per change instead of per request.
 */
export function cachedRead<T>(db: DB, limit = 500) {
  const entries = new Map<string, { version: number; value: T }>();
  return (key: string, compute: () => T): T => {
    const version = dataVersion(db);
    const hit = entries.get(key);
    if (hit && hit.version === version) return hit.value;
    const value = compute();
    if (entries.size >= limit) entries.clear();
    entries.set(key, { version, value });
    return value;
  };
}

/**
 * As `cachedRead`, for a value that belongs to an object (a trainee's record, the same object for
 * every request of a token until the next write) and to a day and an origin: no key text is built
 * per request. The value last built for each object is kept, and forgotten with the object.
 */
export function cachedPerOwner<O extends object, T>(db: DB) {
  const entries = new WeakMap<O, { version: number; day: string; origin: string; value: T }>();
  return (owner: O, day: string, origin: string, compute: () => T): T => {
    const version = dataVersion(db);
    const hit = entries.get(owner);
    if (hit && hit.version === version && hit.day === day && hit.origin === origin)
      return hit.value;
    const value = compute();
    entries.set(owner, { version, day, origin, value });
    return value;
  };
}

/** Drops every table and builds the schema afresh: the seed is loaded at every start and reset. */
export function recreateSchema(db: DB): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
  })();
  db.pragma('foreign_keys = ON');
}
