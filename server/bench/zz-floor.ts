/*
 * Answers any JSON body with the same seven rows over bare node:http, printing its loopback URL
 * once listening.
 */
import { createServer } from 'node:http';
const answer = Array.from({ length: 7 }, (_, i) => ({ pilot_id: i + 1, pilot_name: 'Pilot name ' + i, pad: 'x'.repeat(100) }));
/**
 * The parsed body is unused: parsing it and stringifying the answer per request keep JSON's cost
 * in the floor.
 */
const floor = createServer((q, s) => { let t = ''; q.setEncoding('utf8'); q.on('data', (c) => (t += c)); q.on('end', () => { JSON.parse(t); s.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }); s.end(JSON.stringify(answer)); }); });
floor.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ url: `http://127.0.0.1:${(floor.address() as any).port}`, token: 'abcdefghijklmnopqrstuvwxyz' })));
process.once('SIGINT', () => process.exit(0));
