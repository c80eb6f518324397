import { formatDateTime } from './clock';

export interface OutboxMessage {
  id: number;
  to: string;
  code: string;
  purpose: 'onboarding' | 'verify' | 'reset';
  text: string;
  sent_at: string;
}

const PURPOSE_TEXT: Record<OutboxMessage['purpose'], string> = {
  onboarding: 'رمز التحقق الخاص بك في سلفيرا ترين هو',
  verify: 'رمز تفعيل حسابك في سلفيرا ترين هو',
  reset: 'رمز استعادة كلمة المرور في سلفيرا ترين هو',
};

/**
 * Stands in for the WhatsApp gateway: each code "sent" is kept here for GET /dev/outbox and
 * printed on the console, which is how a person running the back office receives it.
 */
export class Outbox {
  private messages: OutboxMessage[] = [];
  private nextId = 1;

  constructor(private readonly print: (line: string) => void) {}

  send(to: string, code: string, purpose: OutboxMessage['purpose'], now: number): OutboxMessage {
    const message: OutboxMessage = {
      id: this.nextId++,
      to,
      code,
      purpose,
      text: `${PURPOSE_TEXT[purpose]}: ${code}`,
      sent_at: formatDateTime(now),
    };
    this.messages.push(message);
    if (this.messages.length > 500) this.messages.shift();
    this.print(`[WhatsApp → ${to}] ${message.text}`);
    return message;
  }

  list(to?: string): OutboxMessage[] {
    return this.messages.filter((message) => !to || message.to === to).reverse();
  }

  clear(): void {
    this.messages = [];
  }
}
