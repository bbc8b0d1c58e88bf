/** What a push message carries into the notification table. */
export interface NotificationRecord {
  title?: unknown;
  description?: unknown;
  type?: unknown;
  url_image?: unknown;
  has_image?: unknown;
}

/** A row of the notification table, under its column names. */
export interface NotificationRow {
  id: number;
  title: string | null;
  description: string | null;
  type: string | null;
  url_image: string | null;
  /** As the push message carried it: the texts "true" or "false". */
  has_image: string | null;
  /** When the row was inserted, as ISO 8601 text in UTC (its order is the chronological one). */
  insertdate: string;
}
