import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { readServerConfig } from './config';
import { SEEDED_TRAINEES } from './seed';

async function main(): Promise<void> {
  const config = readServerConfig();
  const print = (line: string) => console.log(line);
  const { app } = await buildApp({
    dbPath: config.dbPath,
    webRoot: config.webRoot,
    publicOrigin: config.publicOrigin,
    allowedOrigins: config.allowedOrigins,
    latencyMs: config.latencyMs,
    log: print,
    logRequests: process.env.BACKOFFICE_LOG_REQUESTS !== '0',
  });
  const address = await app.listen({ host: config.host, port: config.port });
  print(`Selvira Train development back office on ${address}`);
  if (config.latencyMs > 0) print(`Every API and media answer waits ${config.latencyMs} ms.`);
  if (!config.webRoot) print('No WEB_ROOT given: API only.');
  else if (existsSync(join(config.webRoot, 'index.html')))
    print(`Serving the web build from ${config.webRoot}`);
  else
    print(
      `WEB_ROOT ${config.webRoot} holds no index.html: build the web app first (npx expo export -p web --output-dir dist).`,
    );
  print(
    'Development accounts (sign in with the number and password, or by phone with the code printed here):',
  );
  for (const trainee of SEEDED_TRAINEES) {
    print(
      `  +${trainee.country_code} ${trainee.mobile_number}  ${trainee.password ?? '(no password yet)'}  — ${trainee.label}`,
    );
  }
  print(
    'Codes "sent over WhatsApp" appear on this console as [WhatsApp → number] lines, and at GET /dev/outbox.',
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The back office could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
