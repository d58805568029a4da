// Placeholder until the reference server lands.
process.stdout.write('Oravin reference server: not built yet\n');
