import { loadSettings } from './config';
import { buildApp } from './app';
import { demoAccountLines } from './seed';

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
  for (const line of demoAccountLines(process.env.ORAVIN_DEMO_PASSWORD ? null : settings.demoPassword)) process.stdout.write(`${line}\n`);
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
