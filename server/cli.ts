import path from 'node:path';
import { parseArgs } from 'node:util';

import {
  addProducts,
  DEFAULT_DB_PATH,
  DEFAULT_RELEASE,
  DEMO_PRODUCT_COUNT,
  openDatabase,
  RECORD_TABLES,
  seedIfEmpty,
  setRelease,
} from './catalogue';

const USAGE = `Usage:
  tsx server/cli.ts add-product --title T --price "Rp 125.000" --details D --seller S --link URL [--img URL] [--id DIGITS]
  tsx server/cli.ts records
  tsx server/cli.ts release --active no [--title T] [--details D] [--goto URL] [--idapp 2]
The database is DB (default server/data/catalogue.db); a new one gets the demo catalogue first.`;

function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(1);
}

const [command, ...rest] = process.argv.slice(2);
const db = openDatabase(path.resolve(process.env.DB || DEFAULT_DB_PATH));
const seed = Number(process.env.SEED || DEMO_PRODUCT_COUNT);

if (command === 'add-product') {
  const { values } = parseArgs({
    args: rest,
    options: {
      title: { type: 'string' },
      price: { type: 'string' },
      details: { type: 'string' },
      seller: { type: 'string' },
      link: { type: 'string' },
      img: { type: 'string' },
      id: { type: 'string' },
    },
  });
  const { title, price, details, seller, link } = values;
  if (!title || !price || !details || !seller || !link) {
    fail('add-product needs --title, --price, --details, --seller and --link.');
  }
  seedIfEmpty(db, seed);
  const [id] = addProducts(db, [
    {
      id: values.id,
      title,
      price,
      details,
      sellerName: seller,
      productLink: link,
      img: values.img,
    },
  ]);
  console.log(`Added product ${id}.`);
} else if (command === 'records') {
  for (const table of RECORD_TABLES) {
    const rows = db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<
      string,
      string | number
    >[];
    console.log(`${table} (${rows.length})`);
    for (const row of rows) {
      const values = Object.entries(row).filter(([k]) => k !== 'id' && k !== 'created_at');
      console.log(`  ${row.created_at}  ${values.map(([, v]) => JSON.stringify(v)).join(' ')}`);
    }
  }
} else if (command === 'release') {
  const { values } = parseArgs({
    args: rest,
    options: {
      idapp: { type: 'string', default: '2' },
      active: { type: 'string' },
      title: { type: 'string' },
      details: { type: 'string' },
      goto: { type: 'string' },
    },
  });
  if (values.active === undefined) fail('release needs --active (yes keeps the release usable).');
  seedIfEmpty(db, seed);
  const { idapp, ...given } = values;
  setRelease(db, idapp, { ...DEFAULT_RELEASE, ...given });
  console.log(`Release for app ${idapp} is now active=${JSON.stringify(values.active)}.`);
} else {
  fail(command === undefined ? 'No command given.' : `Unknown command "${command}".`);
}
db.close();
