import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from '../../server/src/app';
import { seedId } from '../../server/src/db/seed_data';
import { addProjects, ONE_PERCENT_TERM } from './bench_projects';

// Makes a seeded database whose demonstration organisation holds COUNT more projects, made as
// the benchmarks make theirs, to look at a large list by hand:
//
//   SAAS_LUMO_DEMO_PASSWORD=… npx tsx bench/support/make_large_database.ts .data/large.db 100000
//   SAAS_LUMO_DB=.data/large.db SAAS_LUMO_DEMO_PASSWORD=… npm start

async function main(): Promise<void> {
  const [file, countText = '100000'] = process.argv.slice(2);
  const password = process.env.SAAS_LUMO_DEMO_PASSWORD;
  if (file === undefined || password === undefined || password.length < 8) {
    throw new Error(
      'Usage: SAAS_LUMO_DEMO_PASSWORD=<8 characters or more> make_large_database.ts <file> [count]',
    );
  }
  const path = resolve(file);
  if (existsSync(path)) throw new Error(`${path} exists; give a new file`);
  const count = Number(countText);
  const app = await buildServer({ databasePath: path, demoPassword: password, logger: false });
  await app.close();
  addProjects(path, seedId(1, 1), count, 900_000);
  process.stdout.write(
    `${path}: ${count.toLocaleString('en-US')} more projects; "${ONE_PERCENT_TERM}" matches 1 % of them\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
