// Appending pages of ten rows to the messages list in Chromium: page 100 against page 1, and the heap.
import { benchList } from '../scripts/bench_list';

benchList()
  .then(({ lines }) => {
    for (const l of lines) console.log(l);
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
