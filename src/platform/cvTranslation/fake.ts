import { registerFakeReset } from '@/platform/testing/fakeRegistry';

import type {
  CVTranslationBridge,
  CVTranslationModule,
  CVTranslationPort,
  NativeTranslationAvailability,
} from './types';

export type {
  CVTranslationBridge,
  CVTranslationModule,
  CVTranslationPort,
  NativeTranslationAvailability,
} from './types';

type Mode = { kind: 'answer' } | { kind: 'fail'; error: Error } | { kind: 'short'; count: number };

let platform: CVTranslationBridge['platform'] = 'android';
let present = true;
let availability: NativeTranslationAvailability | Error = { supported: true };
let mode: Mode = { kind: 'answer' };
let held: Promise<void> | null = null;
const batches: { texts: string[]; source: string; target: string }[] = [];

/** What the fake translator answers for a text: recognisable and reversible in assertions. */
export const fakeTranslationOf = (text: string, target: string) => `[${target}] ${text}`;

const module: CVTranslationModule = {
  async getAvailability() {
    if (availability instanceof Error) throw availability;
    return availability;
  },
  async translateBatch(texts, source, target) {
    batches.push({ texts: [...texts], source, target });
    if (held) await held;
    if (mode.kind === 'fail') throw mode.error;
    const translated = texts.map((text) => fakeTranslationOf(text, target));
    return mode.kind === 'short' ? translated.slice(0, mode.count) : translated;
  },
};

export const cvTranslation: CVTranslationPort = {
  getBridge: () => ({ platform, module: present ? module : null }),
};

/** Test controls: an Android device with a working translator unless told otherwise. */
export const fakeCVTranslation = {
  removeModule(onPlatform: CVTranslationBridge['platform'] = 'android') {
    present = false;
    platform = onPlatform;
  },
  setAvailability(next: NativeTranslationAvailability | Error) {
    availability = next;
  },
  /** Every batch rejects with `error`. */
  fail(error: Error = new Error('translator failed')) {
    mode = { kind: 'fail', error };
  },
  /** Every batch answers only its first `count` texts. */
  answerShort(count: number) {
    mode = { kind: 'short', count };
  },
  answer() {
    mode = { kind: 'answer' };
  },
  /** Batches wait until the returned function is called (a translation that takes a while). */
  hold(): () => void {
    let release = () => {};
    held = new Promise<void>((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  },
  batches: () => batches.map((batch) => ({ ...batch, texts: [...batch.texts] })),
  reset() {
    platform = 'android';
    present = true;
    availability = { supported: true };
    mode = { kind: 'answer' };
    held = null;
    batches.length = 0;
  },
};

registerFakeReset(fakeCVTranslation.reset);
