/** A store of statistics; it has no operations yet. */
export type StatisticsLocalDataSource = object;

export class StatisticsLocalDataSourceImpl implements StatisticsLocalDataSource {}
