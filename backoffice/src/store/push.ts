/*
 * Stores which device can be reached by push and for whom, and keeps the messages sent to
 * trainees. An installation is saved with its token and is either a guest's or linked to a
 * profile. A sent message becomes a notifications row and an inbox row that share one data text;
 * later reports find the inbox row by either id and mark it delivered or opened. The functions
 * that mark an entry take its id alone, so the caller must first have looked it up for the right
 * profile.
 */
import type { DB } from '../db';

/**
 * audience and profile_id move together in the writes below: 'guest' goes with null,
 * 'authenticated' with an id.
 */
export interface InstallationRow {
  installation_id: string;
  fcm_token: string;
  audience: 'guest' | 'authenticated';
  profile_id: number | null;
  notification_permission: string | null;
}

export interface InstallationRecord {
  installationId: string;
  pushToken: string;
  permission: string;
  platform: string | null;
  app_version: string | null;
  locale: string | null;
  timezone: string | null;
  device_model: string | null;
  os_version: string | null;
  /** The trainee it is linked to; null for a guest. */
  profileId: number | null;
  now: number;
}

export function installation(db: DB, installationId: string): InstallationRow | undefined {
  return db
    .prepare('SELECT * FROM push_installations WHERE installation_id = ?')
    .get(installationId) as InstallationRow | undefined;
}

/**
 * Records an installation as the device reports it. A push token belongs to one installation:
 * one that moved leaves its old record behind.
 */
export function saveInstallation(db: DB, record: InstallationRecord): void {
  // The delete and the upsert succeed or fail together, so a failed save does not cost the old
  // record its token.
  db.transaction(() => {
    // If installation A holds token T and B now reports T, A's row goes first, and T is never held
    // by both. The installation's own row is spared, so its created_at survives.
    db.prepare('DELETE FROM push_installations WHERE fcm_token = ? AND installation_id <> ?').run(
      record.pushToken,
      record.installationId,
    );
    // For a known installation the update part overwrites what the device reports but not
    // created_at; only updated_at moves to now. A null in the report replaces an older value.
    db.prepare(
      `INSERT INTO push_installations (installation_id, fcm_token, platform, app_version, notification_permission, locale, timezone,
         device_model, os_version, audience, profile_id, created_at, updated_at)
       VALUES (@id, @token, @platform, @app_version, @permission, @locale, @timezone, @device_model, @os_version, @audience, @profile, @now, @now)
       ON CONFLICT (installation_id) DO UPDATE SET fcm_token = @token, platform = @platform, app_version = @app_version,
         notification_permission = @permission, locale = @locale, timezone = @timezone, device_model = @device_model,
         os_version = @os_version, audience = @audience, profile_id = @profile, updated_at = @now`,
    ).run({
      id: record.installationId,
      token: record.pushToken,
      permission: record.permission,
      platform: record.platform,
      app_version: record.app_version,
      locale: record.locale,
      timezone: record.timezone,
      device_model: record.device_model,
      os_version: record.os_version,
      audience: record.profileId !== null ? 'authenticated' : 'guest',
      profile: record.profileId,
      now: record.now,
    });
  })();
}

/** The installation goes back to being a guest's. */
export function unlinkInstallation(db: DB, installationId: string, now: number): void {
  // The row and its push token stay, so the device remains on record as a guest's.
  db.prepare(
    "UPDATE push_installations SET audience = 'guest', profile_id = NULL, updated_at = ? WHERE installation_id = ?",
  ).run(now, installationId);
}

/** The trainee's inbox entry of a message this server sent, by notification or message id. */
export function inboxEntryOf(
  db: DB,
  profileId: number,
  notificationId: number | null,
  messageId: string | null,
): number | null {
  // In SQL a comparison with NULL is never true, so an id that is null simply matches nothing, and
  // two nulls give no entry. The LEFT JOIN keeps entries without a notification in play, as they
  // can still match by fcm_message_id. If the two ids point at different entries, the newer one
  // wins.
  const row = db
    .prepare(
      `SELECT i.id FROM inbox i LEFT JOIN notifications n ON n.id = i.notification_id
       WHERE i.profile_id = ? AND (i.notification_id = ? OR n.message_id = ? OR i.fcm_message_id = ?) ORDER BY i.id DESC LIMIT 1`,
    )
    .get(profileId, notificationId, messageId, messageId) as { id: number } | undefined;
  return row?.id ?? null;
}

/** A delivery to the device: the first time counts, the device and the route are the latest. */
export function markDelivered(
  db: DB,
  entryId: number,
  delivery: { at: string; deviceId: string | null; via: 'topic' | 'token' },
): void {
  // The two COALESCE calls run in opposite directions: the stored delivered_at wins over the new
  // one, but a new device_id wins over the stored one unless it is null. A delivery at 10:00 from
  // d1 by token, then one at 10:05 without a device by topic, leaves 10:00, d1 and topic.
  db.prepare(
    'UPDATE inbox SET delivered_at = COALESCE(delivered_at, ?), device_id = COALESCE(?, device_id), via = ? WHERE id = ?',
  ).run(delivery.at, delivery.deviceId, delivery.via, entryId);
}

/** A page of the trainee's inbox, the latest first, with the inbox's whole length. */
export function inboxPage(
  db: DB,
  profileId: number,
  limit: number,
  offset: number,
): { rows: { id: number; data: string }[]; total: number } {
  // The id breaks ties between equal received_at values, so that an entry does not jump between
  // pages.
  const rows = db
    .prepare(
      `SELECT id, notification_id, title, body, data, received_at, opened_at FROM inbox WHERE profile_id = ?
       ORDER BY received_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(profileId, limit, offset) as { id: number; data: string }[];
  // Counted without limit and offset: for 45 entries, limit 20 and offset 40 give 5 rows and a
  // total of 45.
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM inbox WHERE profile_id = ?')
    .get(profileId) as { total: number };
  return { rows, total };
}

/**
 * An entry of another profile gives undefined, just like an id that does not exist.
 */
export function inboxEntry(
  db: DB,
  entryId: number,
  profileId: number,
): { id: number; opened_at: string | null } | undefined {
  return db
    .prepare('SELECT id, opened_at FROM inbox WHERE id = ? AND profile_id = ?')
    .get(entryId, profileId) as { id: number; opened_at: string | null } | undefined;
}

/**
 * Unlike markDelivered this overwrites an earlier time; a caller that wants to keep the first
 * opening checks opened_at from inboxEntry before.
 */
export function markOpened(db: DB, entryId: number, openedAt: string): void {
  db.prepare('UPDATE inbox SET opened_at = ? WHERE id = ?').run(openedAt, entryId);
}

/**
 * Keeps a notification sent to a trainee and its inbox entry. The notification's data names its
 * own id, so it is written once the id is known.
 */
export function addNotification(
  db: DB,
  notification: {
    profileId: number;
    title: string;
    body: string;
    messageId: string;
    now: number;
    receivedAt: string;
    data: (notificationId: number) => Record<string, string>;
  },
): { notificationId: number; inboxId: number } {
  // An error at any step, the data callback included, rolls back both rows.
  return db.transaction(() => {
    const notificationId = Number(
      db
        .prepare(
          'INSERT INTO notifications (profile_id, title, body, data, message_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          notification.profileId,
          notification.title,
          notification.body,
          '{}',
          notification.messageId,
          notification.now,
        ).lastInsertRowid,
    );
    // The row went in with '{}' because its id did not exist yet. If the insert gave id 12,
    // data(12) is called now and its text goes into both tables.
    const data = JSON.stringify(notification.data(notificationId));
    db.prepare('UPDATE notifications SET data = ? WHERE id = ?').run(data, notificationId);
    // The entry starts with via 'token'; markDelivered later replaces it with the route that was
    // reported.
    const inboxId = Number(
      db
        .prepare(
          'INSERT INTO inbox (profile_id, notification_id, fcm_message_id, title, body, data, via, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          notification.profileId,
          notificationId,
          notification.messageId,
          notification.title,
          notification.body,
          data,
          'token',
          notification.receivedAt,
        ).lastInsertRowid,
    );
    return { notificationId, inboxId };
  })();
}
