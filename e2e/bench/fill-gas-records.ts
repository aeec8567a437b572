import Database from 'better-sqlite3';

// Copies of one record compress far better than a real season does: the copies get readings, times
// and dates of their own, so the answer is as hard to compress as real records.
const VARY = `
  update refuellings set
    refuelling_date = date('2026-01-01', '+' || (abs(random()) % 365) || ' days'),
    gas_start_reading = cast(150 + abs(random()) % 250 as text),
    gas_end_reading = cast(abs(random()) % 150 as text),
    bottle_gas = abs(random()) % 300,
    gas_used = abs(random()) % 250,
    gas_per_minute = (abs(random()) % 100000) / 10000.0,
    bottle_gas_left = abs(random()) % 300,
    flight_minutes = cast(20 + abs(random()) % 100 as text),
    minutes_left = (abs(random()) % 1000000) / 1000.0,
    percentage_left = (abs(random()) % 10000000) / 100000.0,
    tank_gas_left = abs(random()) % 5000
  where company_id = ? and id > ?`;

/**
 * Copies a company's refuelling records in its SQLite file until it has `count` of them. Every column
 * but the id and the flight date is copied, so the copies are as valid as the demo records they come from.
 */
export function fillGasRecords(file: string, companyName: string, count: number): number {
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    const company = db.prepare('select id from companies where name = ?').get(companyName) as { id: number } | undefined;
    if (!company) throw new Error(`No company "${companyName}" in ${file}`);
    const names = (db.prepare('select name from pragma_table_info(?)').all('refuellings') as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== 'id');
    const columns = names.map((name) => `"${name}"`).join(', ');
    // A flight date holds one gas record, so the copies are practice flights (no flight date).
    const copied = names.map((name) => (name === 'flight_date_id' ? 'null' : `"${name}"`)).join(', ');
    const held = () => (db.prepare('select count(*) as n from refuellings where company_id = ?').get(company.id) as { n: number }).n;
    const copy = db.prepare(`insert into refuellings (${columns}) select ${copied} from refuellings where company_id = ? order by id limit ?`);
    let have = held();
    if (have === 0) throw new Error(`"${companyName}" has no refuelling records to copy`);
    const lastDemo = (db.prepare('select max(id) as id from refuellings').get() as { id: number }).id;
    while (have < count) {
      copy.run(company.id, Math.min(have, count - have));
      have = held();
    }
    db.prepare(VARY).run(company.id, lastDemo);
    return have;
  } finally {
    db.close();
  }
}
