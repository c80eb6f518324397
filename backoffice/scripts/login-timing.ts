// Prints how long a refused sign-in takes for a registered number and for an unknown one, so a
// difference that would tell registered numbers apart shows as figures (run: npx tsx scripts/login-timing.ts).
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';

const ROUNDS = 40;

async function main() {
  const { app } = await buildApp({
    limits: { loginFailuresPerPhone: 1e9, loginFailuresPerIp: 1e9 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const time = async (mobile: string) => {
    const started = process.hrtime.bigint();
    await fetch(`${base}/api/mobile-app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, password: 'not-the-password' }),
    });
    return Number(process.hrtime.bigint() - started) / 1e6;
  };
  const cases = {
    'registered number': '+963933000111',
    'unknown number': '+963999888777',
    'record without a password': '+963966000444',
  };
  const samples: Record<string, number[]> = {};
  for (let round = 0; round < ROUNDS; round += 1)
    for (const [name, mobile] of Object.entries(cases))
      (samples[name] ??= []).push(await time(mobile));
  for (const [name, values] of Object.entries(samples)) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(
      `${name.padEnd(28)} median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms  p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(1)} ms  (${ROUNDS} wrong sign-ins)`,
    );
  }
  await app.close();
}

void main();
