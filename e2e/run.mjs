// Runs the browser journeys; each test file starts its own server instance.
process.stdout.write('e2e: no journeys yet\n');
