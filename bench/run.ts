// `npm run bench`: every benchmark in turn; a figure over its budget makes the run fail.
import { firstScreen } from './first_screen';
import { benchFrameReader } from './frame_reader';
import { benchFullReport } from './full_report';
import { mainFrame } from './main_frame';
import { chromiumPath, withFloor, withPreview } from './preview';
import { benchPushDecode } from './push_decode';
import { benchRecorder } from './recorder';
import { benchStoreGrowth } from './store_growth';

type Bench = [string, (base: string, floor: string) => Promise<boolean>];

const benches: Bench[] = [
  ['push decode', async () => benchPushDecode()],
  ['push frame reader', async () => benchFrameReader()],
  ['first screen', firstScreen],
  ['main frame', mainFrame],
  ['recorder', (base) => benchRecorder(base, chromiumPath())],
  ['full report', benchFullReport],
  ['store growth', benchStoreGrowth],
];

// `npm run bench -- "main frame" recorder`: only the named benches.
const only = process.argv.slice(2);

async function main() {
  let ok = true;
  await withPreview((base) =>
    withFloor(async (floor) => {
      for (const [name, run] of benches) {
        if (only.length > 0 && !only.includes(name)) continue;
        console.log(`\n# ${name}`);
        ok = (await run(base, floor)) && ok;
      }
    }),
  );
  if (!ok) process.exitCode = 1;
}

void main();
