import { loadSettings } from './config';
import { buildApp } from './app';
import { demoAccountLines } from './seed';

/** Where mail goes and who can reach the server: what a newcomer asks first. */
function startupNotes(settings: ReturnType<typeof loadSettings>): string[] {
  const mail = settings.smtp
    ? [`Mail goes out through ${settings.smtp.host}.`]
    : [
        `One-time codes, reset and address-confirmation mails are .eml files in ${settings.outboxDir}`,
        `  the latest one: cat "$(ls -d '${settings.outboxDir}'/*.eml | tail -n 1)"`,
      ];
  const reach =
    settings.host === '127.0.0.1' || settings.host === 'localhost' || settings.host === '::1'
      ? ['Listening on this machine only; HOST=0.0.0.0 opens it to the network.']
      : [];
  return [...mail, ...reach];
}

async function main() {
  const settings = loadSettings();
  const { app } = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  // The browser test harness reads this line for the port.
  process.stdout.write(`Oravin server listening on http://${shownHost}:${port}\n`);
  // The demo password is shown only while it is the documented default.
  for (const line of demoAccountLines(process.env.ORAVIN_DEMO_PASSWORD ? null : settings.demoPassword))
    process.stdout.write(`${line}\n`);
  for (const line of startupNotes(settings)) process.stdout.write(`${line}\n`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Oravin server could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
