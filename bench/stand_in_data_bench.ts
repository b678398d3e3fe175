import { performance } from 'node:perf_hooks';
import { generateDataset } from '../server/data_generator';

/** The stand-in server's seeded data: time to generate 10,000 risks (target: well under a second). */
export async function run(): Promise<void> {
  generateDataset({ riskCount: 100 }); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    const d = generateDataset({ riskCount: 10000 });
    times.push(performance.now() - t);
    if (d.risks.length !== 10000) throw new Error('wrong risk count');
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `generate 10000 risks: median ${median.toFixed(1)} ms, worst ${times[times.length - 1].toFixed(1)} ms (target < 1000 ms)`,
  );
}
