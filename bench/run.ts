// `npm run bench`: every benchmark in turn; a figure over its budget makes the run fail.
import { firstScreen } from './first_screen';
import { benchPushDecode } from './push_decode';

const benches: [string, () => Promise<boolean>][] = [
  ['push decode', async () => benchPushDecode()],
  ['first screen', firstScreen],
];

async function main() {
  let ok = true;
  for (const [name, run] of benches) {
    console.log(`\n# ${name}`);
    ok = (await run()) && ok;
  }
  if (!ok) process.exitCode = 1;
}

void main();
