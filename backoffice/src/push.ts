import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DB } from './db';

/** A push message in the shape of a Firebase RemoteMessage, as the app reads it. */
export interface PushMessage {
  messageId: string;
  from: string;
  sentTime: number;
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

export interface PushDelivery {
  installation_id: string;
  platform: string | null;
  /** True when a browser was listening on the web stream and got the message. */
  streamed: boolean;
  message: PushMessage;
}

/**
 * Delivers push messages to installations. There is no Firebase here: a browser installation
 * receives them over the server-sent event stream of its push token; every delivery is also
 * kept for GET /dev/push-outbox so a tester can see what a phone would have been sent.
 */
export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private sent: PushDelivery[] = [];

  constructor(private readonly db: () => DB) {}

  subscribe(token: string, stream: ServerResponse): () => void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    // A handful of tabs per token is plenty; the oldest stream makes way for a new one.
    if (set.size >= 5) {
      const [oldest] = set;
      set.delete(oldest);
      oldest.end();
    }
    set.add(stream);
    return () => {
      set.delete(stream);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  subscriberCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  private write(token: string, message: PushMessage): boolean {
    const set = this.streams.get(token);
    if (!set || set.size === 0) return false;
    const frame = `id: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of set) stream.write(frame);
    return true;
  }

  /** Sends to every installation currently linked to the trainee. */
  sendToProfile(
    profileId: number,
    content: { notification?: { title: string; body: string }; data: Record<string, string> },
    now: number,
    messageId: string = randomUUID(),
  ): PushDelivery[] {
    const installations = this.db()
      .prepare(
        "SELECT installation_id, fcm_token, platform FROM push_installations WHERE profile_id = ? AND audience = 'authenticated'",
      )
      .all(profileId) as { installation_id: string; fcm_token: string; platform: string | null }[];
    const deliveries: PushDelivery[] = [];
    for (const installation of installations) {
      const message: PushMessage = {
        messageId,
        from: 'selvira-train-backoffice',
        sentTime: now,
        ...(content.notification ? { notification: content.notification } : {}),
        data: content.data,
      };
      const delivery = {
        installation_id: installation.installation_id,
        platform: installation.platform,
        streamed: this.write(installation.fcm_token, message),
        message,
      };
      deliveries.push(delivery);
      this.sent.push(delivery);
    }
    if (this.sent.length > 500) this.sent.splice(0, this.sent.length - 500);
    return deliveries;
  }

  deliveries(): PushDelivery[] {
    return [...this.sent].reverse();
  }

  clearDeliveries(): void {
    this.sent = [];
  }

  /** Keeps idle connections (and the proxies between) from timing out. */
  heartbeat(): void {
    for (const set of this.streams.values())
      for (const stream of set) stream.write(': keep-alive\n\n');
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
