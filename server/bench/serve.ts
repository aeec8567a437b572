// The benchmarked app alone, for profiling with the load coming from another process (a
// load generator in the same process would share the profile). From server/:
//   node --cpu-prof --import tsx bench/serve.ts      # prints {"url", "token", "companyName", "chiefId"}
//   npx autocannon -m POST -H content-type=application/json -H "authorization=Bearer <token>" \
//     -b '{"CompanyName":"Tolvane"}' <url>/Actions/Get_Common_PilotList
// Ctrl-C stops it and writes the profile.
import { startBenchApp } from './bench-app';

const { app, ctx, close } = await startBenchApp();
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(JSON.stringify({ url: `http://127.0.0.1:${port}`, token: ctx.token, companyName: ctx.tolvane.companyName, chiefId: ctx.tolvane.staffIds.chief }));

const stop = async () => {
  await close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
