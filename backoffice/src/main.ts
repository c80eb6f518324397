import { appendFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { DEFAULT_LIMITS, isLoopbackHost, readServerConfig } from './config';
import { SEEDED_TRAINEES } from './seed';

async function main(): Promise<void> {
  const config = readServerConfig();
  // BACKOFFICE_LOG_FILE: a copy of every console line, for the journeys' check that the console
  // shows no secret but the codes "sent over WhatsApp".
  const logFile = process.env.BACKOFFICE_LOG_FILE?.trim();
  const print = (line: string) => {
    console.log(line);
    if (logFile) appendFileSync(logFile, `${line}\n`);
  };
  const devControls = isLoopbackHost(config.host);
  const { app } = await buildApp({
    devControls,
    keepData: process.env.BACKOFFICE_KEEP_DATA === '1',
    limits: { ...DEFAULT_LIMITS, tokenTtl: config.tokenTtlDays * 24 * 3600 },
    dbPath: config.dbPath,
    webRoot: config.webRoot,
    publicOrigin: config.publicOrigin,
    allowedOrigins: config.allowedOrigins,
    latencyMs: config.latencyMs,
    frameOrigins: config.frameOrigins ?? undefined,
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
  if (!devControls)
    print(`Listening beyond loopback (${config.host}): the /dev/ controls are off.`);
  // The passwords are in backoffice/README.md: this console shows no secret but the codes.
  print(
    'Development accounts (passwords in backoffice/README.md, or sign in by phone with the code printed here):',
  );
  for (const trainee of SEEDED_TRAINEES) {
    print(`  +${trainee.country_code} ${trainee.mobile_number}  — ${trainee.label}`);
  }
  print(
    `Codes "sent over WhatsApp" appear on this console as [WhatsApp → number] lines${devControls ? ', and at GET /dev/outbox' : ''}.`,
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
