// The goals of the benchmarks: each figure printed beside its goal and whether it met it.

function write(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** What a figure must be: at most or at least a bound, or exactly a value. */
export type Goal = { atMost: number } | { atLeast: number } | { exactly: number };

const goalsSeen = { met: 0, missed: [] as string[] };

function goalText(goal: Goal, format: (value: number) => string): string {
  if ('atMost' in goal) return `at most ${format(goal.atMost)}`;
  if ('atLeast' in goal) return `at least ${format(goal.atLeast)}`;
  return `exactly ${format(goal.exactly)}`;
}

function meets(figure: number, goal: Goal): boolean {
  if ('atMost' in goal) return figure <= goal.atMost;
  if ('atLeast' in goal) return figure >= goal.atLeast;
  return figure === goal.exactly;
}

/**
 * A figure beside its goal and whether it met it, e.g. "1.05x (goal: at most 1.30x, met)".
 * The figure is the median over the benchmark's repeats; a miss is named again at the end
 * (`finishGoals`), and fails the run with `npm run bench -- --strict`.
 */
export function againstGoal(
  what: string,
  figure: number,
  goal: Goal,
  format: (value: number) => string = (value) => value.toFixed(2),
): string {
  const met = meets(figure, goal);
  if (met) goalsSeen.met += 1;
  else goalsSeen.missed.push(`${what}: ${format(figure)}, goal ${goalText(goal, format)}`);
  return `${format(figure)} (goal: ${goalText(goal, format)}, ${met ? 'met' : 'MISSED'})`;
}

/**
 * Ends a benchmark's report with its goals: the last line, "goals: N met, M missed", is what
 * `bench/run.mjs` counts. With BENCH_STRICT=1 (`--strict`) a missed goal fails the benchmark.
 */
export function finishGoals(): void {
  for (const miss of goalsSeen.missed) write(`missed: ${miss}`);
  write(`goals: ${goalsSeen.met} met, ${goalsSeen.missed.length} missed`);
  if (goalsSeen.missed.length > 0 && process.env.BENCH_STRICT === '1') process.exitCode = 2;
}
